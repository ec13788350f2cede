/*
 * Shows the sign-in form and carries a sign-in from the typed texts to the signed-in screen. A
 * submit checks the fields, sends the account name and password to the token client, then starts
 * the post-sign-in work and asks the owner to replace the route. A failed login leads back to the
 * form with an error dialog; a failure to open the next screen also signs the user out. The typed
 * texts live in the page and not in the fields, so they survive the form being swapped for the
 * progress indicator. Navigation, link opening and the environment switch are passed in as props.
 */
import { useId, useRef, useState, type ComponentProps, type Ref } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { AuthException, type AuthApi } from '@/auth';
import { Strings, useAppLanguage } from '@/core';
import { AssetSvg, themedStyles, useTheme } from '@/core/ui';
import { log } from '@/platform';

import { Dialog } from './Dialog';

export interface LoginSettings {
  /** The login that switches the next start to the test environment, and the word that switches back. */
  testLogin: string;
  /**
   * Matched against the whole typed login, case included, when that field is submitted.
   */
  productionWord: string;
  supportEmail: string;
  /**
   * Plain text; the page percent-encodes it when it builds the mail link.
   */
  supportEmailSubject: string;
  /** The account activation page of the production token service. */
  activationUrl: string;
}

export interface LoginPageProps {
  authApi: AuthApi;
  /**
   * Started once the login has succeeded and not awaited, so the next screen does not wait for it.
   */
  afterAuth: (initFuture: Promise<unknown>) => Promise<void>;
  initFuture: Promise<unknown>;
  isTestEnv: boolean;
  settings: LoginSettings;
  /**
   * The page ignores the result, so a link that could not be opened shows nothing here.
   */
  openUrl: (url: string) => Promise<boolean>;
  enableTestEnv: (value: boolean) => void;
  /** Replaces the login route with the signed-in screen; throws when that cannot happen. */
  onSignedIn: () => void;
}

/**
 * At most one dialog is open at a time, and undefined means none. The error kind carries its own
 * text, while the denied kind builds its text from the support address.
 */
type DialogState = { kind: 'error'; text: string } | { kind: 'denied' } | undefined;

/** The account name as the token service knows it: a full e-mail address counts by its local part. */
export function loginName(text: string): string {
  // The first "@" decides: "ivan@a@b" gives "ivan", and "ivan" stays as it is.
  const at = text.indexOf('@');
  return at >= 0 ? text.slice(0, at) : text;
}

export function LoginPage(props: LoginPageProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const strings = Strings.current;
  const language = useAppLanguage();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  // Replaced as a whole on each submit and untouched by typing, so a message stays under its field
  // until the next attempt.
  const [errors, setErrors] = useState<{ login?: string; password?: string }>({});
  const [loading, setLoading] = useState(false);
  const [dialog, setDialog] = useState<DialogState>();
  // Lets the login field's "next" key move the focus to the password field.
  const passwordRef = useRef<TextInput>(null);

  // Compares the raw text, before loginName cuts it, so a word followed by "@" and a domain
  // switches nothing. The focus moves on in every case, and nothing is sent from here.
  function onLoginSubmitted(): void {
    if (login === props.settings.testLogin) props.enableTestEnv(true);
    else if (login === props.settings.productionWord) props.enableTestEnv(false);
    passwordRef.current?.focus();
  }

  // Both callers drop the returned promise, so failures of the login and of opening the next
  // screen are turned into state here instead of being thrown. The two try blocks are separate
  // because they need different answers: a refused login leaves no session to undo, while a
  // failure after it does.
  async function _tryToLogIn(): Promise<void> {
    const found = {
      login: login ? undefined : strings.pleaseEnterLogin,
      password: password ? undefined : strings.pleaseEnterPassword,
    };
    // Set before the early return, so a submit that passes the check also clears the messages of
    // the previous one.
    setErrors(found);
    if (found.login || found.password) return;
    // Takes the form and its button off the screen, so a second press cannot start another request
    // while this one runs.
    setLoading(true);
    try {
      await props.authApi.login(loginName(login), password);
    } catch (error) {
      setLoading(false);
      // The message of an AuthException is shown as it stands. For other errors String() keeps the
      // class name, as in "TypeError: Network request failed".
      setDialog({ kind: 'error', text: error instanceof AuthException ? error.message : String(error) });
      return;
    }
    try {
      // Begun before the route is replaced and left running; the catch below sees a synchronous
      // throw but not a later rejection.
      void props.afterAuth(props.initFuture);
      // On success loading stays true, so the form does not flash up again while the route is
      // being replaced.
      props.onSignedIn();
    } catch (error) {
      log('LoginPage: could not open the home screen: ' + String(error));
      // The login has already succeeded at this point, so the session is given up again. The
      // dialog does not wait for the sign-out, and a failed sign-out is just logged.
      props.authApi.logout().catch((e: unknown) => log('LoginPage: sign-out failed: ' + String(e)));
      setLoading(false);
      setDialog({ kind: 'denied' });
    }
  }

  // A subject may hold spaces or "&", which would break the query part: "Campus App" becomes
  // "Campus%20App".
  const mailto = `mailto:${props.settings.supportEmail}?subject=${encodeURIComponent(props.settings.supportEmailSubject)}`;

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.pageContent}
      bounces={false}
      overScrollMode="never"
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.card}>
        {loading ? (
          <View style={styles.progress}>
            <ActivityIndicator size="large" color={colors.loginBackground} testID="sign-in-progress" accessibilityLabel={strings.signIn} />
          </View>
        ) : (
          <View style={styles.form}>
            <Text style={styles.header} role="heading">
              {strings.signIn}
            </Text>
            <Field
              label={strings.login}
              value={login}
              onChangeText={setLogin}
              error={errors.login}
              returnKeyType="next"
              onSubmitEditing={onLoginSubmitted}
              testID="login-field"
              autoComplete="username"
            />
            <Field
              inputRef={passwordRef}
              label={strings.password}
              value={password}
              onChangeText={setPassword}
              error={errors.password}
              returnKeyType="go"
              onSubmitEditing={() => void _tryToLogIn()}
              secureTextEntry
              testID="password-field"
              autoComplete="current-password"
            />
            <Pressable style={styles.button} onPress={() => void _tryToLogIn()} accessibilityRole="button" testID="sign-in-button">
              <Text style={styles.buttonText}>{props.isTestEnv ? strings.signInTest : strings.signIn}</Text>
            </Pressable>
            <ActivationLink url={props.settings.activationUrl} openUrl={props.openUrl} text={strings.accountActivation} />
          </View>
        )}
        {/* The university's logo says nothing the heading does not: screen readers skip it. */}
        <View style={styles.logo} aria-hidden importantForAccessibility="no-hide-descendants">
          <AssetSvg
            asset={language === 'en' ? require('../../assets/sv-logo-en.svg') : require('../../assets/sv-logo.svg')}
            width="100%"
            height="100%"
          />
        </View>
      </View>
      {dialog?.kind === 'error' ? (
        <Dialog title={strings.signInErrorDialogTitle} onClose={() => setDialog(undefined)}>
          <Text style={styles.dialogText}>{dialog.text}</Text>
        </Dialog>
      ) : null}
      {dialog?.kind === 'denied' ? (
        <Dialog title={strings.signInErrorDialogTitle} onClose={() => setDialog(undefined)}>
          <Text style={styles.dialogText}>
            Sorry, the access denied. Please refer to{' '}
            <Text style={styles.mail} accessibilityRole="link" onPress={() => void props.openUrl(mailto)} testID="support-email">
              {props.settings.supportEmail}
            </Text>{' '}
            for further actions.
          </Text>
        </Dialog>
      ) : null}
    </ScrollView>
  );
}

/**
 * Takes what a TextInput takes. The three props added here are used by the field itself, and the
 * rest is handed on to the input.
 */
interface FieldProps extends ComponentProps<typeof TextInput> {
  label: string | undefined;
  /**
   * Undefined means the field is valid; a text marks it invalid and is shown below it.
   */
  error: string | undefined;
  inputRef?: Ref<TextInput>;
}

/**
 * The activation page: on the web a real link (its address can be copied or opened in a new tab from
 * the context menu), on devices a tap that opens the platform's browser.
 */
function ActivationLink({ url, text, openUrl }: { url: string; text: string | undefined; openUrl: (url: string) => Promise<boolean> }) {
  // On the web the address goes into href and the browser follows it, so openUrl is not called
  // there. The cast is needed because React Native's own Text props do not include href and
  // hrefAttrs.
  const link =
    Platform.OS === 'web'
      ? ({ href: url, hrefAttrs: { target: '_blank', rel: 'noopener' } } as object)
      : { onPress: () => void openUrl(url) };
  const styles = useStyles();
  return (
    <Text style={styles.link} role="link" testID="activation-link" {...link}>
      {text}
    </Text>
  );
}

function Field({ label, error, inputRef, ...input }: FieldProps) {
  const styles = useStyles();
  // Differs for each field on the page, so aria-describedby points at the message of its own
  // input.
  const errorId = useId();
  // The message under a field belongs to it: the web names it as the field's description, devices read it as a hint.
  const invalid = error
    ? Platform.OS === 'web'
      ? ({ 'aria-invalid': true, 'aria-describedby': errorId } as object)
      : { accessibilityHint: error }
    : {};
  // The visible label is hidden from screen readers because the input already carries the same
  // text as its accessibility label; otherwise it would be read twice. The caller's props are
  // spread last, so they override the defaults and the error attributes.
  return (
    <View style={styles.field}>
      <Text style={styles.label} aria-hidden>
        {label}
      </Text>
      <TextInput
        ref={inputRef}
        style={[styles.input, error ? styles.inputError : null]}
        accessibilityLabel={label}
        autoCapitalize="none"
        autoCorrect={false}
        {...invalid}
        {...input}
      />
      {error ? (
        <Text style={styles.error} nativeID={errorId}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The form and the progress indicator both take four parts against the logo's one, and the minimum
 * heights of the card and the indicator keep the card from collapsing while a request runs.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.loginBackground },
  pageContent: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  card: { backgroundColor: c.surface, borderRadius: 4, padding: 24, width: '100%', maxWidth: 480, alignSelf: 'center', minHeight: 520 },
  progress: { flex: 4, alignItems: 'center', justifyContent: 'center', minHeight: 380 },
  form: { flex: 4 },
  header: { fontSize: 45, fontWeight: 'bold', color: c.text, marginBottom: 16 },
  field: { marginBottom: 16 },
  label: { color: c.textLabel, fontSize: 14, marginBottom: 4 },
  input: { borderBottomWidth: 1, borderBottomColor: c.textMuted, color: c.text, fontSize: 16, paddingVertical: 8 },
  inputError: { borderBottomColor: c.error },
  error: { color: c.error, fontSize: 12, marginTop: 4 },
  button: { backgroundColor: c.loginButton, borderRadius: 3, paddingVertical: 12, alignItems: 'center', marginTop: 8, marginBottom: 16 },
  buttonText: { color: c.onAccent, fontSize: 16 },
  link: { color: c.loginAccent, fontSize: 16, textAlign: 'center' },
  logo: { flex: 1, width: '100%', maxWidth: 300, minHeight: 96, alignSelf: 'center', marginTop: 16 },
  dialogText: { color: c.text, fontSize: 16 },
  mail: { color: c.mailLink, textDecorationLine: 'underline' },
}));
