// @vitest-environment happy-dom
// What the entry asks for as it begins, by whether a session is stored.
import { afterEach, describe, expect, it, vi } from 'vitest';

const asked: string[] = [];
vi.mock('./pages/system/main/MainPage.vue', () => {
  asked.push('main frame');
  return { default: {} };
});

afterEach(() => {
  asked.length = 0;
  localStorage.clear();
  vi.resetModules();
});

describe("the entry's start hint", () => {
  it.each([
    ['a doctor signed in before: the main frame, at once', 'tok', ['main frame']],
    ['signed out: nothing (the sign-in page pays for neither)', undefined, []],
  ])('%s', async (_what, token, expected) => {
    if (token) localStorage.setItem('CapacitorStorage.token', token);
    await import('./startHint');
    await vi.dynamicImportSettled();
    expect(asked.sort()).toEqual([...expected].sort());
  });
});
