/*
 * Pins down how the schedule backend turns an operation's outcome into an `Either` or a failure,
 * and how addresses are masked in texts. Each test works with a fresh recording reporter and a
 * fresh log capture, so counts of crash reports and log lines start at zero. The sensitive domains
 * and the string table are shared module state: they are set or discarded before each test, since
 * one test loads a table and another empties the domains.
 */
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';

import { setSensitiveDomains } from '@/core';
import { captureLogs, RecordingCrashReporter } from '@/platform';

import { Strings } from '../strings';
import { Either, InternalServerFailure, Left, proceedErrors, Right, stripSensitive, UndefinedFailure } from './result';

let reporter: RecordingCrashReporter;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  reporter = new RecordingCrashReporter();
  setSensitiveDomains(['campus.example', 'test.campus.dev']);
  // Without this, the Russian table loaded by one test would still be there for the next, which
  // expects "Unexpected error".
  Strings.discard();
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  setSensitiveDomains([]);
});

/**
 * The first error has a path and no code, the second a code and no path, so both optional endings
 * of a detail text are covered.
 */
const twoErrors = new CombinedGraphQLErrors({
  data: null,
  errors: [
    { message: 'Cannot query field "x"', path: ['lessons'] },
    { message: 'Forbidden', extensions: { code: 'FORBIDDEN' } },
  ],
});

describe('Either', () => {
  it('reads the side it holds and refuses the other with the exact texts', () => {
    const left: Either<string, number> = new Left('no');
    const right: Either<string, number> = new Right(1);
    expect([left.isLeft, left.isRight, left.left]).toEqual([true, false, 'no']);
    expect([right.isLeft, right.isRight, right.right]).toEqual([false, true, 1]);
    // Given an `Error`, `toThrow` compares the whole message; a plain string would only have to
    // occur in it. That matters for the second text, which ends in a space.
    expect(() => left.right).toThrow(new Error('Illegal use. You should check isRight() before calling'));
    expect(() => right.left).toThrow(new Error('Illegal use. You should check isLeft() before calling '));
  });

  it('cannot be built as any other subtype', () => {
    class Neither extends Either<never, never> {}
    expect(() => new Neither()).toThrow('The ether should be heir Left or Right.');
  });
});

describe('proceedErrors (schedule)', () => {
  it('finds nothing in a result without an error, even with empty data', () => {
    expect(proceedErrors({ error: undefined }, reporter)).toBeUndefined();
    expect(proceedErrors(undefined, reporter)).toBeUndefined();
    expect(reporter.records).toHaveLength(0);
  });

  it('turns GraphQL errors into one server failure with their texts in order and logs each', () => {
    const failure = proceedErrors({ error: twoErrors }, reporter)!.left;
    expect(failure).toBeInstanceOf(InternalServerFailure);
    expect(failure.details).toEqual(['GraphQLError: Cannot query field "x", path: lessons', 'GraphQLError: Forbidden, code: FORBIDDEN']);
    expect(logs.lines).toEqual(failure.details);
    // Two errors make two details but one failure, and the crash report belongs to the failure.
    expect(reporter.records).toHaveLength(1);
  });

  it('turns a transport error into an undefined failure with its masked text', () => {
    const error = new ServerError('Response not successful: Received status code 502 from https://api.campus.example/v2/graphql/schedule', {
      response: new Response('', { status: 502 }),
      bodyText: '',
    });
    const failure = proceedErrors({ error })!.left;
    expect(failure).toBeInstanceOf(UndefinedFailure);
    expect(failure.details).toEqual(['ServerError: Response not successful: Received status code 502 from ***.campus.example/***']);
  });

  it('records exactly one non-fatal crash report naming the type per failure built', () => {
    UndefinedFailure.fromException(new Error('x'), reporter);
    new InternalServerFailure(reporter);
    new UndefinedFailure();
    // Three failures leave two records, because the last one was built without a reporter.
    expect(reporter.records.map((r) => [String(r.error), r.fatal, r.reason])).toEqual([
      ["Error: Instance of 'UndefinedFailure'", false, undefined],
      ["Error: Instance of 'InternalServerFailure'", false, undefined],
    ]);
    // The recorded stack comes from an `Error` made in the failure's constructor, so it leads back
    // to the caller here.
    expect(reporter.records[0].stack).toMatch(/result\.test\.ts/);
  });

  it('uses the English fallbacks without a table, and the table when loaded', async () => {
    expect(new UndefinedFailure().message).toBe('Unexpected error');
    expect(new InternalServerFailure().message).toBe('Internal server error');
    await Strings.initInstance('ru');
    expect(new UndefinedFailure().message).toMatch(/^Непредвиденная ошибка/);
  });

  it('logs the details as one list when turned into text', () => {
    const failure = UndefinedFailure.fromException('timeout');
    // Drops whatever building the failure logged, so that only the line written by `toString` is
    // compared.
    logs.lines.length = 0;
    expect(String(failure)).toBe("Instance of 'UndefinedFailure' => Unexpected error");
    expect(logs.lines).toEqual(['[timeout]']);
  });
});

describe('stripSensitive', () => {
  // Masking needs a subdomain before the domain and some text directly after it, then runs to the
  // next space: the port, query and comma of the second case vanish together. A bare host and an
  // address without a subdomain stay as they are.
  it.each([
    ['GET https://api.campus.example/v2/x failed', 'GET ***.campus.example/*** failed'],
    ['at http://gql.test.campus.dev:8080/q?a=1, retry', 'at ***.test.campus.dev/*** retry'],
    ['host api.campus.example refused', 'host api.campus.example refused'],
    ['see campus.example/path', 'see campus.example/path'],
    ['a.campus.examplex b.campus.example/1', '***.campus.example/*** ***.campus.example/***'],
    ['nothing here', 'nothing here'],
  ])('%j becomes %j', (text, expected) => {
    expect(stripSensitive(text)).toBe(expected);
  });

  it('masks nothing before the domains are known', () => {
    setSensitiveDomains([]);
    expect(stripSensitive('https://api.campus.example/v2')).toBe('https://api.campus.example/v2');
  });
});
