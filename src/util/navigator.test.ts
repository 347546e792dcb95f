import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';

const page = () => createElement('div');
/** Resolves on the next history step, after the navigator (listening since it was made) saw it. */
const nextPopstate = () =>
  new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

describe('Navigator', () => {
  it('mirrors the stack in session history: the browser back closes the top page', async () => {
    const navigator = new Navigator({ sessionHistory: window });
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
    const navigator = new Navigator({ sessionHistory: window });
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
    const navigator = new Navigator({ sessionHistory: null });
    const below = navigator.push(page());
    const top = navigator.push(page());
    navigator.pop(below);
    expect(navigator.getRoutes()).toEqual([below, top]);
    navigator.pop(top);
    expect(navigator.getRoutes()).toEqual([below]);
  });
});

describe('Navigator under a native host', () => {
  it('keeps out of the session history: pushes, pops and a browser back', async () => {
    const navigator = new Navigator({ sessionHistory: null });
    const start = history.length;
    const route = navigator.push(page());
    expect(navigator.mirrorsHistory).toBe(false);
    expect(history.length).toBe(start);
    // Entries a web frame adds (an anchor, pushState in the article) are not walked.
    history.pushState({}, '');
    history.pushState({}, '');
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

describe('Navigator in a plain browser', () => {
  it('keeps the route on screen in the fragment: a push adds an entry, a tab or table replaces it', async () => {
    const navigator = new Navigator({ sessionHistory: window });
    navigator.selectTab(1, '/services');
    expect(location.hash).toBe('#/services');
    const route = navigator.push(page(), 'page', '/services/price-list');
    navigator.setPath(route, '/services/price-list?table=门窗');
    expect(decodeURI(location.hash)).toBe('#/services/price-list?table=门窗');
    navigator.push(page(), 'dialog');
    expect(navigator.location()).toBe('/services/price-list?table=门窗');
    const back1 = nextPopstate();
    history.back();
    await back1;
    expect(navigator.getRoutes()).toEqual([route]);
    const back2 = nextPopstate();
    history.back();
    await back2;
    expect([location.hash, navigator.getRoutes()]).toEqual(['#/services', []]);
    navigator.push(page(), 'page', '/services/crew-meal');
    const closed = nextPopstate();
    navigator.selectTab(2, '/news');
    await closed;
    expect([location.hash, navigator.getRoutes()]).toEqual(['#/news', []]);
  });

  it('hands over an entry of an earlier load of the page, as after a reload', async () => {
    history.replaceState({ velmoraRoute: { session: 'before', key: 1 } }, '', '#/park/honours');
    history.pushState({ velmoraRoute: { session: 'before', key: 2 } }, '', '#/park/stockholders');
    const navigator = new Navigator({ sessionHistory: window });
    expect(navigator.atPageEntryOfEarlierLoad()).toBe(true);
    const shown: string[] = [];
    navigator.onOtherEntry = (path) => shown.push(path);
    navigator.push(page(), 'page', '/park/stockholders', { inPlace: true });
    expect(navigator.atPageEntryOfEarlierLoad()).toBe(false);
    const back3 = nextPopstate();
    history.back();
    await back3;
    expect(navigator.getRoutes()).toEqual([]);
    expect(shown).toEqual(['/park/honours']);
  });
});
