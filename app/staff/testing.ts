// Test pieces of the staff scenes: their sign-ins, their requests answered by hand and their create layer's
// requests; nothing of the app imports this file.

import { act } from '@testing-library/react-native';

import { contentPropsOf } from '@/catalogue/testing';
import type { LauncherInfo } from '@/launcher/types';

import type { CreateTaskServices } from './create/CreateTaskLayer';
import type { StaffSceneProps, TasksServices } from './StaffListScene';

/** A staff member of the Sunhaven hotel (two hours east of UTC) with the given user record. */
export function staffLauncherInfo(user: Record<string, unknown>): LauncherInfo {
  return {
    accommodation: { id: 'qev', name: 'Sunhaven Bay Resort' },
    serverZoneOffset: 2,
    user: { language: 'en', departments: ['maintenance', 'housekeeping', 'fnb'], ...user },
    applications: [],
  } as unknown as LauncherInfo;
}

/** The props a mini-app scene hands a staff scene's screen, without those of the scene's own frame. */
export function staffSceneProps(own: Partial<StaffSceneProps>): StaffSceneProps {
  const { toggleDrawer: _toggle, shownKey: _shown, ...carried } = contentPropsOf();
  return {
    ...carried,
    referrer: 'Categories',
    uiLangText: { close: 'Close' },
    ...own,
  } as StaffSceneProps;
}

export interface GetCall {
  url: string;
  authorization: string;
  onSuccess: (data: unknown) => void;
  onError: (failure: unknown) => void;
}

/** Requests that answer only when the test says so. */
export function fakeStaffServices() {
  const gets: GetCall[] = [];
  const properties: { authorization: string; category: string }[] = [];
  let propertiesAnswer: Record<string, unknown> = {};
  const services: TasksServices = {
    get: (url, authorization, onSuccess, onError) => {
      gets.push({ url, authorization, onSuccess, onError });
    },
    properties: async (authorization, category) => {
      properties.push({ authorization, category });
      return propertiesAnswer;
    },
  };
  return {
    services,
    gets,
    properties,
    answerPropertiesWith(values: Record<string, unknown>) {
      propertiesAnswer = values;
    },
  };
}

export async function answer(call: GetCall, data: unknown) {
  await act(async () => call.onSuccess(data));
}

export async function fail(call: GetCall, failure: unknown) {
  await act(async () => call.onError(failure));
}

/** `count` task records from id `from` on, each "Task <id>" in `taskStatus`. */
export function taskRecords(from: number, count: number, extra: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, n) => ({
    id: from + n,
    issue: `Task ${from + n}`,
    taskStatus: 'pending',
    ...extra,
  }));
}

export interface CreateCall {
  url: string;
  body?: Record<string, unknown>;
  onSuccess: (data: unknown) => void;
  onError: (failure: unknown) => void;
}

/** The create layer's issue and create requests, kept to be answered by hand. */
export function fakeCreateServices() {
  const issueCalls: CreateCall[] = [];
  const createCalls: CreateCall[] = [];
  const createServices: CreateTaskServices = {
    fetchIssues: async (url, _authorization, onSuccess, onError) => {
      issueCalls.push({ url, onSuccess, onError });
    },
    // As the client's promise, this one ends once a handler has run.
    createTask: (url, body, _authorization, onSuccess, onError) =>
      new Promise((resolve) => {
        createCalls.push({
          url,
          body,
          onSuccess: (data) => resolve(onSuccess(data)),
          onError: (failure) => resolve(onError(failure)),
        });
      }),
  };
  return { createServices, issueCalls, createCalls };
}

/** The stand-in's newest task: pending, of high priority, with two photos and no comments. */
export const STAND_IN_TAP = { id: 101, issue: 'Leaking tap' };
