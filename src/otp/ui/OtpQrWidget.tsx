import { format } from 'date-fns/format';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { useNotifier } from '@/core';
import { Sheen, themedStyles, useTheme } from '@/core/ui';

import { usePassBrightness } from '../brightness/usePassBrightness';
import type { PassModule } from '../PassModule';
import { otpText } from '../strings';
import { InfoOutlineIcon, RefreshIcon } from './icons';
import { OfflineDialog } from './OfflineDialog';
import { OtpQrState } from './OtpQrState';

const MARGIN = 24;
const QUIET_ZONE = 24;

export interface OtpQrWidgetProps {
  pass: PassModule;
  /** Short name, role line, groups; may be empty. */
  infoLines: string[];
  /** The login, the user id of the pass codes. */
  userId: string;
  /** The pass is the screen in view (its tab is selected); the default is true. */
  shown?: boolean;
}

/** The bus pass: holder lines, the QR code of the current pass code, its validity and the offline notice. */
export function OtpQrWidget({ pass, infoLines, userId, shown = true }: OtpQrWidgetProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  if (!pass.initialised) throw new Error('Run OtpQrWidget.init() before use widget!');
  // Made once per view: later props (a profile change) rebuild the view but keep its state and code.
  const [state] = useState(() => new OtpQrState(pass, userId));
  const [dialog, setDialog] = useState(false);
  const { width } = useWindowDimensions();
  usePassBrightness(pass.deps.device.brightness, shown);
  useNotifier(state); // subscribes before the effect below starts the state
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);

  const payload = state.payload;
  const side = Math.max(120, Math.min(width, 440) - 2 * MARGIN);
  const validUntil = payload?.validUntil;
  const offline = !!payload && payload.error === undefined && !payload.hasReliableTime;

  return (
    <View style={styles.column}>
      {infoLines.length > 0 && (
        <View style={styles.info}>
          <Text style={styles.firstLine} testID="pass-info-line">
            {infoLines[0].toUpperCase()}
          </Text>
          {infoLines.slice(1).map((line, i) => (
            <Text key={i} style={styles.line} testID="pass-info-line">
              {line.toUpperCase()}
            </Text>
          ))}
        </View>
      )}
      <View style={[styles.codeArea, { width: side, height: side }]}>
        <CodeArea state={state} side={side} />
      </View>
      <View style={styles.gap} />
      <Text style={styles.validLabel}>{otpText('valid_until')}</Text>
      <Text style={styles.validTime}>{validUntil === undefined ? '--:--' : format(new Date(validUntil), 'HH:mm')}</Text>
      {offline && (
        <Pressable style={styles.offlineCard} onPress={() => setDialog(true)} accessibilityRole="button">
          <Text style={styles.offlineText}>{otpText('offline_mode')}</Text>
          <View style={styles.offlineGap} />
          <InfoOutlineIcon color={colors.warnText} />
        </Pressable>
      )}
      <OfflineDialog visible={dialog} onClose={() => setDialog(false)} />
    </View>
  );
}

function CodeArea({ state, side }: { state: OtpQrState; side: number }) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Until the view has started (one frame) it looks as it does while the first key loads.
  if (state.loading || !state.shown) {
    return (
      <View role="progressbar" aria-label={otpText('loading')} style={[styles.box, styles.clip]}>
        <Sheen testID="loading-sheen" style={StyleSheet.absoluteFill} />
      </View>
    );
  }
  const payload = state.payload;
  const encoded = payload?.encoded;
  if (encoded !== undefined) {
    return (
      // The quiet zone is padding of the image, so it stays 24 px whatever the symbol's size.
      <View accessible accessibilityRole="image" accessibilityLabel={otpText('qr_label')} testID="qr-code" style={styles.qr}>
        {/* fixed colour: scanners read black modules on white, in every theme */}
        <QRCode value={encoded} size={side - 2 * QUIET_ZONE} ecl="L" quietZone={0} color="black" backgroundColor="transparent" />
      </View>
    );
  }
  return (
    <View style={[styles.box, styles.errorBox]}>
      {payload?.error !== undefined && (
        <>
          <Text style={styles.errorText}>{payload.error}</Text>
          <View style={styles.errorGap} />
          {!state.keyExist && (
            <Pressable
              style={styles.retry}
              onPress={() => void state.loadKey()}
              accessibilityRole="button"
              accessibilityLabel={otpText('retry')}
            >
              <RefreshIcon color={colors.textSubtle} />
            </Pressable>
          )}
        </>
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  column: { alignItems: 'center', alignSelf: 'center' },
  info: { alignItems: 'center', marginBottom: 10 },
  firstLine: { fontSize: 26, fontWeight: 'bold', textAlign: 'center', color: c.text },
  line: { fontSize: 18, marginTop: 2, textAlign: 'center', color: c.text },
  codeArea: { margin: MARGIN, alignItems: 'center', justifyContent: 'center' },
  box: { width: '100%', height: '100%', borderRadius: 8 },
  clip: { overflow: 'hidden' },
  // fixed colour: the quiet zone stays white under the black modules, in every theme
  qr: { padding: QUIET_ZONE, backgroundColor: '#FFFFFF' },
  errorBox: { backgroundColor: c.passErrorBox, padding: 10, alignItems: 'center', justifyContent: 'center' },
  errorText: { color: c.onAccent, fontSize: 16, textAlign: 'center' },
  errorGap: { height: 16 },
  retry: { backgroundColor: c.surface, borderRadius: 999, padding: 8 },
  gap: { height: 10 },
  validLabel: { color: c.textMuted, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  validTime: { color: c.textMuted, fontSize: 30, fontWeight: 'bold', textAlign: 'center' },
  offlineCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.warnBackground,
    elevation: 4,
    shadowColor: c.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    borderRadius: 4,
    margin: 4,
    paddingHorizontal: 16,
    paddingVertical: 2,
  },
  offlineText: { fontSize: 16, fontWeight: 'bold', color: c.warnText },
  offlineGap: { width: 10 },
}));
