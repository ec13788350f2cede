/*
 * Runs the real start-up on a test platform against a local server and checks what it wires
 * together. Most tests call `start`, which records outgoing requests, then sign in or query
 * through the returned services and look at the hosts and headers used. Others inspect the
 * addresses, the chosen reporters and the stored environment flag. Start-up fills process-wide
 * registries, so these are reset before each test and between two starts within one test.
 */
import { gql } from '@apollo/client';

import { NEVER_SIGNED_IN } from '@/auth';
import { settingsFor } from '@/auth/testSupport';
import { mergeSettings } from '@/config';
import { stripSensitive } from '@/core/failureSupport';
import { RecordingAnalytics, RecordingCrashReporter } from '@/platform';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';
import { Schedule } from '@/sched';

import { _init, _minimalInit, _testEnvPref, enableTestEnv } from './init';
import { resetModuleRegistries, silentBusTransport } from './testing';
import { appFetch } from './trust';
import { startTestServer, type RunningServer } from '../../server/testing';

const PROFILE = gql`
  query ReadGuid {
    userProfile {
      guid
    }
  }
`;

let server: RunningServer;
beforeEach(async () => {
  // The news and map services are registered once per process; without the reset a later start
  // would keep those of an earlier test, tied to its closed server.
  resetModuleRegistries();
  server = await startTestServer();
});
afterEach(() => server.close());

/** A fetch that remembers the URL and headers of every request. */
function recordingFetch() {
  const sent: { url: string; headers: Headers }[] = [];
  const fetchImpl: typeof fetch = (input, init) => {
    // Noted before the request is sent, so one that fails to connect is listed too.
    sent.push({ url: String(input), headers: new Headers(init?.headers) });
    return appFetch(input, init);
  };
  return { sent, fetchImpl };
}

async function start(platform: TestPlatform = createTestPlatform(), overrides = {}) {
  const { sent, fetchImpl } = recordingFetch();
  // The overrides are laid over settings that point at this test's server, so a test names just
  // the hosts or scheme it changes.
  const settings = mergeSettings(settingsFor(server.port), overrides);
  const services = await _init({ platform, settings, fetch: fetchImpl, busTransport: silentBusTransport });
  return { services, sent, platform };
}

describe('start-up', () => {
  it('refuses GraphQL requests before anyone signed in', async () => {
    const { services, sent } = await start();
    await expect(services.graphQLClient.query({ query: PROFILE })).rejects.toThrow(NEVER_SIGNED_IN);
    // The missing sign-in is noticed while the request is being prepared: nothing reaches the
    // fetch.
    expect(sent).toEqual([]);
  });

  it('sends every GraphQL request with the token header and Accept-Language ru-RU', async () => {
    const { services, sent } = await start();
    await services.authApi.login('teacher', 'teacher-pass');
    const { data } = await services.graphQLClient.query({ query: PROFILE });
    expect(data).toEqual({ userProfile: { __typename: 'UserProfile', guid: 'b7e4f0a1-0000-4000-8000-000000000001' } });
    // Signing in goes through the same fetch, so the GraphQL request is picked out by its path.
    const gqlRequest = sent.find((s) => s.url.endsWith('/v2/graphql/schedule'))!;
    expect(gqlRequest.url).toBe(`http://127.0.0.1:${server.port}/v2/graphql/schedule`);
    expect(gqlRequest.headers.get('accept-language')).toBe('ru-RU');
    expect(gqlRequest.headers.get('authorization')).toBe(services.authApi.authHeader);
  });

  it.each([
    [false, 'production'],
    [true, 'test'],
  ])('with TEST_ENV %s talks to the %s hosts only; push and buses stay on production', async (testEnv, which) => {
    const platform = createTestPlatform();
    // Has to be in the backend before the start, which reads the flag once, in its JSON form, and
    // keeps it for the life of the process.
    platform.preferencesBackend.data.set('TEST_ENV', JSON.stringify(testEnv));
    const live = `127.0.0.1:${server.port}`;
    // Given to the environment that must stay unused. A request sent there would add a second host
    // to the set compared at the end.
    const dead = '127.0.0.1:9';
    const hosts =
      which === 'test'
        ? { apiHostTest: live, tokenHostTest: live, apiHostProduction: dead, tokenHostProduction: dead }
        : { apiHostTest: dead, tokenHostTest: dead, apiHostProduction: live, tokenHostProduction: live };
    const { services, sent } = await start(platform, hosts);
    expect(services.isTestEnv).toBe(testEnv);
    // Holds in both rows: with the test environment on, this address is still the production one,
    // although the API client uses the test host.
    expect(services.urls.productionApi).toBe(`http://${hosts.apiHostProduction}`);
    await services.authApi.login('student', 'student-pass');
    await services.graphQLClient.query({ query: PROFILE });
    // Covers the sign-in as well as the query, so the token host and the API host are both
    // checked.
    expect(new Set(sent.map((s) => new URL(s.url).host))).toEqual(new Set([live]));
  });

  it('builds the production addresses over the configured scheme and the test ones over plain HTTP', async () => {
    const platform = createTestPlatform();
    const { services } = await start(platform, {
      productionScheme: 'https',
      apiHostProduction: 'api.campus.example',
      tokenHostProduction: 'oauth.campus.example',
    });
    // No flag is stored, so the process runs in production and the first two addresses equal the
    // last two.
    expect(services.urls).toEqual({
      api: 'https://api.campus.example',
      token: 'https://oauth.campus.example',
      productionApi: 'https://api.campus.example',
      productionToken: 'https://oauth.campus.example',
    });
    // Works because the start registered the domains of the configured API hosts for masking. Of
    // the address just the domain stays readable: the host's first label and the whole path become
    // asterisks.
    expect(stripSensitive('GET https://api.campus.example/v2/graphql/schedule failed')).toBe('GET ***.campus.example/*** failed');
  });

  it('sends analytics and crash reports to Firebase when the build links it, else to the local recorders', async () => {
    const platform = createTestPlatform();
    const firebase = { analytics: new RecordingAnalytics(), crashReporter: new RecordingCrashReporter() };
    const linked = await _init({
      platform,
      settings: settingsFor(server.port),
      fetch: appFetch,
      busTransport: silentBusTransport,
      firebase: () => firebase,
    });
    expect(linked.analytics).toBe(firebase.analytics);
    // The timetable's failures are recorded by the reporter its controller hands its API client.
    expect(Schedule.instance.crashReporter).toBe(firebase.crashReporter);

    // The second start needs empty registries, or it would meet the objects the first one left
    // behind.
    resetModuleRegistries();
    const local = await _init({
      platform,
      settings: settingsFor(server.port),
      fetch: appFetch,
      busTransport: silentBusTransport,
      // A link function that gives nothing counts the same as none at all: the platform's own
      // recorders are used.
      firebase: () => undefined,
    });
    expect(local.analytics).toBe(platform.analytics);
  });

  it('the background start-up registers no sign-out step', async () => {
    const platform = createTestPlatform();
    const services = await _minimalInit({ platform, settings: settingsFor(server.port), fetch: appFetch });
    await services.authApi.login('student', 'student-pass');
    await services.preferences.set('filters', '[]');
    await services.authApi.logout();
    // The filters outlive the sign-out because `_minimalInit` passes no logout callback and adds
    // none, unlike `_init`, whose first step is given the preferences.
    expect(services.preferences.getString('filters')).toBe('[]');
  });
});

describe('environment switch', () => {
  it('stores a new value for the next start and says so; this process keeps its environment', async () => {
    const { services, platform } = await start();
    enableTestEnv(true);
    // The switch reads the open store and sees the new value at once, while `services.isTestEnv`
    // was fixed during the start.
    expect(_testEnvPref()).toBe(true);
    expect(services.isTestEnv).toBe(false);
    expect(platform.toasts.shown.map((t) => [t.text, t.durationMs])).toEqual([['Необходимо закрыть приложение', 2000]]);
    // Choosing the value already stored returns early, so there is neither a second write nor a
    // second toast.
    enableTestEnv(true);
    expect(platform.toasts.shown).toHaveLength(1);
    // `enableTestEnv` doesn't wait for its write, so the store is flushed before the backend is
    // read.
    await services.preferences.flush();
    expect(platform.preferencesBackend.data.get('TEST_ENV')).toBe('true');
  });
});
