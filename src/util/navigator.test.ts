import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';

const page = () => createElement('div');
/** Resolves on the next history step, after the navigator (listening since it was made) saw it. */
const nextPopstate = () =>
  new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

describe('Navigator', () => {
  it('mirrors the stack in session history: the browser back closes the top page', async () => {
    const navigator = new Navigator(window);
    const start = history.length;
    const first = navigator.push(page());
    navigator.push(page());
    expect(history.length).toBe(start + 2);
    const stepped = nextPopstate();
    history.back();
    await stepped;
    expect(navigator.getRoutes()).toEqual([first]);
  });

  it('pops at once and takes back the history entries the page added', async () => {
    const navigator = new Navigator(window);
    const route = navigator.push(page());
    history.pushState({}, '');
    route.extraHistory = 1;
    const depth = history.length;
    const stepped = nextPopstate();
    navigator.pop();
    expect(navigator.canPop()).toBe(false);
    await stepped;
    // The pop's own history step is not taken for a second browser back.
    expect(navigator.getRoutes()).toEqual([]);
    expect(history.length).toBe(depth);
    expect(navigator.maybePop()).toBe(false);
  });

  it('pops only the route given when it is on top', () => {
    const navigator = new Navigator(undefined);
    const below = navigator.push(page());
    const top = navigator.push(page());
    navigator.pop(below);
    expect(navigator.getRoutes()).toEqual([below, top]);
    navigator.pop(top);
    expect(navigator.getRoutes()).toEqual([below]);
  });
});

describe('Navigator under a native host', () => {
  it('keeps out of the session history: pushes, pops, frame loads and a browser back', async () => {
    const navigator = new Navigator(null);
    const start = history.length;
    const route = navigator.push(page());
    expect(navigator.mirrorsHistory).toBe(false);
    expect(history.length).toBe(start);
    // Entries a web frame adds (an anchor, pushState in the article) are not counted or walked.
    history.pushState({}, '');
    navigator.frameLoaded(route);
    history.pushState({}, '');
    navigator.frameLoaded(route);
    navigator.frameLoaded(route);
    expect(navigator.getRoutes()).toEqual([route]);
    expect(route.extraHistory).toBe(0);
    const stepped = nextPopstate();
    history.back();
    await stepped;
    expect(navigator.getRoutes()).toEqual([route]);
    const go = vi.spyOn(history, 'go');
    navigator.pop();
    expect(navigator.canPop()).toBe(false);
    expect(go).not.toHaveBeenCalled();
  });
});
