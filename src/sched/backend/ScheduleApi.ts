import type { FetchPolicy } from '@apollo/client';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import type { DocumentNode } from 'graphql';
// The two small pieces of graphql that forgetting a query needs, without the rest of it.
import { Kind } from 'graphql/language/kinds';
import { valueFromASTUntyped } from 'graphql/utilities/valueFromASTUntyped';

import { parseGraphQL, type GraphQLClient } from '@/core';
import { log, type Analytics, type CrashReporter } from '@/platform';
import { formatDateTime } from '@/sched/utils/dateTime';

import { AnalyticsEvent, AnalyticsHelper, type ScheduleConfig } from '../config';
import {
  PROFILE_DOCUMENT,
  VIOLATIONS_DOCUMENT,
  feedbackDocument,
  groupsDocument,
  lessonsDocument,
  teachersDocument,
  updateFeedbackDocument,
} from './documents';
import {
  AcademicGroup,
  Lesson,
  LessonFeedback,
  LessonFeedbackResponse,
  LessonFeedbackViolation,
  Profile,
  Teacher,
  isObject,
  type JsonObject,
} from './models';
import { requireObject, requireObjectList } from './models/json';
import { Left, Right, UndefinedFailure, proceedErrors, type Either, type Failure, type OperationResult } from './result';

/** Where an answer came from. */
export type ResultSource = 'cache' | 'network';

interface Answer {
  result: OperationResult & { data?: unknown };
  source: ResultSource;
  /** The query sent, when it could be built. */
  query?: DocumentNode;
}

const REFUSAL_PHRASE = 'нельзя проголосовать';

function listText(list: readonly (string | number)[] | undefined): string {
  return list === undefined ? 'null' : `[${list.join(', ')}]`;
}

function dataObject(result: Answer['result']): JsonObject {
  if (!isObject(result.data)) throw new TypeError('The answer holds no data');
  return result.data;
}

function logException(error: unknown, withStack = true): void {
  log(String(error));
  if (withStack) log(error instanceof Error ? String(error.stack) : String(error));
}

/**
 * The schedule module's door to the GraphQL API. Documents are built as text and sent through the
 * app's one client; every operation answers an `Either` and never throws.
 *
 * The profile, rating and violation reads want a fresh answer that also refreshes the cache. Apollo's
 * one-shot `query` has no "cache-and-network", so they use "network-only": it always asks the
 * server, writes the answer into the normalised cache, and reports "network" as its source.
 */
export class ScheduleApi {
  readonly groupsRootField = 'academicGroups';
  readonly teachersRootField = 'teachers';
  /** "en" or "ru": selects the "name_" + locale variants. */
  readonly locale: string;
  private readonly client: GraphQLClient;
  private readonly analytics: AnalyticsHelper;

  /**
   * `analytics` is the running controller's service; the background prefetch builds its API without
   * one, so its queries log no analytics events. `failureReporter` records each failure built here.
   */
  constructor(
    config: ScheduleConfig,
    analytics?: Analytics,
    private readonly failureReporter?: CrashReporter,
  ) {
    this.client = config.client;
    this.analytics = new AnalyticsHelper(analytics);
    const language = config.languageCode;
    this.locale = language === 'en' || language === 'ru' ? language : 'ru';
  }

  async queryLessons(
    end: Date,
    start: Date,
    groupIds?: readonly number[],
    teacherGUIDs?: readonly string[],
  ): Promise<Either<Failure, Lesson[]>> {
    const answer = await this.query(() => lessonsDocument(end, start, groupIds, teacherGUIDs));
    log(
      `ScheduleApi: query lessons (${formatDateTime(start)}->${formatDateTime(end)}|groups:${listText(groupIds)}|teachers:${listText(teacherGUIDs)})`,
    );
    const failure = proceedErrors(answer.result, this.failureReporter);
    this.analytics.logEvent(AnalyticsEvent.gql_query_lessons, {
      start: formatDateTime(start),
      end: formatDateTime(end),
      groups: groupIds ? listText(groupIds) : undefined,
      teachers: teacherGUIDs ? listText(teacherGUIDs) : undefined,
      result_source: answer.source,
      success: failure === undefined,
    });
    return this.finish(answer, failure, (data) => {
      // All or nothing: one malformed lesson fails the whole answer.
      return requireObjectList(data, 'lessons').map((item) => Lesson.fromJson(item, this.locale));
    });
  }

  async queryGroups(): Promise<Either<Failure, AcademicGroup[]>> {
    const answer = await this.query(() => groupsDocument(this.groupsRootField));
    log('ScheduleApi: query groups');
    const failure = proceedErrors(answer.result, this.failureReporter);
    this.analytics.logEvent(AnalyticsEvent.gql_query_groups);
    return this.finish(answer, failure, (data) => requireObjectList(data, this.groupsRootField).map(AcademicGroup.fromJson), false);
  }

  async queryTeachers(): Promise<Either<Failure, Teacher[]>> {
    const answer = await this.query(() => teachersDocument(this.teachersRootField));
    log('ScheduleApi: query teachers.');
    const failure = proceedErrors(answer.result, this.failureReporter);
    this.analytics.logEvent(AnalyticsEvent.gql_query_teachers);
    // In the list the degree is read without locale: its localised variant is never asked for.
    return this.finish(answer, failure, (data) => requireObjectList(data, this.teachersRootField).map((t) => Teacher.fromJson(t, '')));
  }

  async queryUserProfile(): Promise<Either<Failure, Profile>> {
    const answer = await this.query(() => PROFILE_DOCUMENT, 'network-only');
    log('ScheduleApi: query user profile.');
    return this.finish(answer, proceedErrors(answer.result, this.failureReporter), (data) =>
      Profile.fromJson(requireObject(data, 'userProfile')),
    );
  }

  async queryFeedback(guid: string): Promise<Either<Failure, LessonFeedbackResponse>> {
    const answer = await this.query(() => feedbackDocument(guid), 'network-only');
    log(`ScheduleApi: query user feedback for lesson: ${guid}.`);
    return this.finish(answer, proceedErrors(answer.result, this.failureReporter), (data) =>
      LessonFeedbackResponse.fromJson(requireObject(data, 'lessonFeedback')),
    );
  }

  async queryFeedbackViolations(): Promise<Either<Failure, LessonFeedbackViolation[]>> {
    const answer = await this.query(() => VIOLATIONS_DOCUMENT, 'network-only');
    log('ScheduleApi: query lesson feedback violations.');
    return this.finish(answer, proceedErrors(answer.result, this.failureReporter), (data) =>
      requireObjectList(data, 'lessonFeedbackViolations').map(LessonFeedbackViolation.fromJson),
    );
  }

  /** A refusal by the server ("нельзя проголосовать") is a `Left` holding the server's text, not a failure. */
  async updateFeedback(guid: string, feedback: LessonFeedback): Promise<Either<Failure | string, LessonFeedback>> {
    let answer: Answer;
    try {
      await this.clientLoaded();
      const mutation = parseGraphQL(updateFeedbackDocument(guid, feedback));
      answer = { result: await this.client.mutate({ mutation, errorPolicy: 'all' }), source: 'network' };
    } catch (error) {
      answer = { result: { error }, source: 'network' };
    }
    log(`ScheduleApi: update user feedback for lesson: ${guid}.`);
    const error = answer.result.error;
    if (CombinedGraphQLErrors.is(error)) {
      const refusal = error.errors.find((e) => e.message.includes(REFUSAL_PHRASE));
      if (refusal) return new Left(refusal.message);
    }
    return this.finish(answer, proceedErrors(answer.result, this.failureReporter), (data) =>
      LessonFeedback.fromJson(requireObject(data, 'createLessonFeedback')),
    );
  }

  /** Building the document happens inside too: a value it cannot write becomes a failure, not a throw. */
  private async query(document: () => string, fetchPolicy?: FetchPolicy): Promise<Answer> {
    let source: ResultSource = 'network';
    try {
      await this.clientLoaded();
      const query = parseGraphQL(document());
      source = this.expectedSource(query, fetchPolicy);
      try {
        // "none": an answer with GraphQL errors is never written to the cache (with "all" its data
        // would be, and the next identical query would be answered from there). The errors reach
        // `proceedErrors` through the catch below.
        return { result: await this.client.query({ query, fetchPolicy, errorPolicy: 'none' }), source, query };
      } catch (error) {
        return { result: { error }, source, query };
      }
    } catch (error) {
      return { result: { error }, source };
    }
  }

  /** The cache is read before an answer arrives, so the client must have loaded (no wait once it has). */
  private async clientLoaded(): Promise<void> {
    const pending = this.client.pendingLoad;
    if (pending) await pending;
  }

  /**
   * Drops what the cache holds for the root fields of a failed query (an answer that could not be
   * read was written there), so that a retry reaches the server.
   */
  private forget(query: DocumentNode): void {
    for (const definition of query.definitions) {
      if (definition.kind !== Kind.OPERATION_DEFINITION) continue;
      for (const selection of definition.selectionSet.selections) {
        if (selection.kind !== Kind.FIELD) continue;
        const args = selection.arguments?.length
          ? Object.fromEntries(selection.arguments.map((a) => [a.name.value, valueFromASTUntyped(a.value)]))
          : undefined;
        this.client.cache.evict({ id: 'ROOT_QUERY', fieldName: selection.name.value, args });
      }
    }
    this.client.cache.gc();
  }

  /** Apollo does not say where a one-shot answer came from; the fetch policy and the cache tell. */
  private expectedSource(query: DocumentNode, fetchPolicy: FetchPolicy | undefined): ResultSource {
    const policy = fetchPolicy ?? this.client.defaultOptions.query?.fetchPolicy ?? 'cache-first';
    if (policy === 'cache-only') return 'cache';
    if (policy !== 'cache-first') return 'network';
    return this.client.cache.diff({ query, optimistic: false, returnPartialData: true }).complete ? 'cache' : 'network';
  }

  private finish<T>(
    answer: Answer,
    failure: Left<Failure> | undefined,
    read: (data: JsonObject) => T,
    logStack = true,
  ): Either<Failure, T> {
    if (failure) {
      if (answer.query) this.forget(answer.query);
      log('  \\=>error: ' + failure.value.toString());
      return failure;
    }
    let value: T;
    try {
      value = read(dataObject(answer.result));
    } catch (error) {
      if (answer.query) this.forget(answer.query);
      logException(error, logStack);
      return new Left(UndefinedFailure.fromException(error, this.failureReporter));
    }
    log('  \\=>result from: ' + answer.source);
    return new Right(value);
  }
}
