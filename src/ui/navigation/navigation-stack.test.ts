import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigationStack } from './navigation-stack';

const page = () => createElement('div');
/** Resolves on the next history step, after the stack (listening since it was made) saw it. */
const nextPopstate = () =>
  new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

describe('NavigationStack', () => {
  it('mirrors the stack in session history: the browser back closes the top page', async () => {
    const stack = new NavigationStack({ sessionHistory: window });
    const start = history.length;
    const first = stack.push(page());
    stack.push(page());
    expect(history.length).toBe(start + 2);
    const stepped = nextPopstate();
    history.back();
    await stepped;
    expect(stack.getEntries()).toEqual([first]);
  });

  it('pops at once and takes back the history entries the page added', async () => {
    const stack = new NavigationStack({ sessionHistory: window });
    const route = stack.push(page());
    history.pushState({}, '');
    route.extraHistory = 1;
    const depth = history.length;
    const stepped = nextPopstate();
    stack.pop();
    expect(stack.canPop()).toBe(false);
    await stepped;
    // The pop's own history step is not taken for a second browser back.
    expect(stack.getEntries()).toEqual([]);
    expect(history.length).toBe(depth);
    expect(stack.maybePop()).toBe(false);
  });

  it('pops only the route given when it is on top', () => {
    const stack = new NavigationStack({ sessionHistory: null });
    const below = stack.push(page());
    const top = stack.push(page());
    stack.pop(below);
    expect(stack.getEntries()).toEqual([below, top]);
    stack.pop(top);
    expect(stack.getEntries()).toEqual([below]);
  });
});

describe('NavigationStack bounds', () => {
  it('keeps the 20 newest pages, so back walks all of them and then reaches the home frame', () => {
    const stack = new NavigationStack({ sessionHistory: null });
    const pushed = Array.from({ length: 25 }, (_, index) =>
      stack.push(page(), 'page', `/park/profile?id=${(index % 3) + 1}`),
    );
    expect(stack.getEntries()).toEqual(pushed.slice(5));
    let backs = 0;
    while (stack.maybePop()) backs += 1;
    expect(backs).toBe(20);
  });

  it('tells the route of the top page that has one, past a page opened without', () => {
    const stack = new NavigationStack({ sessionHistory: null });
    stack.selectTab(2, '/news');
    stack.push(page(), 'page', '/park/honours');
    stack.push(page(), 'page');
    expect(stack.location()).toBe('/park/honours');
    stack.pop();
    stack.pop();
    stack.push(page(), 'page');
    expect(stack.location()).toBe('/news');
  });
});

describe('NavigationStack under a native host', () => {
  it('keeps out of the session history: pushes, pops and a browser back', async () => {
    const stack = new NavigationStack({ sessionHistory: null });
    const start = history.length;
    const route = stack.push(page());
    expect(stack.mirrorsHistory).toBe(false);
    expect(history.length).toBe(start);
    // Entries a web frame adds (an anchor, pushState in the article) are not walked.
    history.pushState({}, '');
    history.pushState({}, '');
    const stepped = nextPopstate();
    history.back();
    await stepped;
    expect(stack.getEntries()).toEqual([route]);
    const go = vi.spyOn(history, 'go');
    stack.pop();
    expect(stack.canPop()).toBe(false);
    expect(go).not.toHaveBeenCalled();
  });
});

describe('NavigationStack in a plain browser', () => {
  it('keeps the route on screen in the fragment: a push adds an entry, a tab or table replaces it', async () => {
    const stack = new NavigationStack({ sessionHistory: window });
    stack.selectTab(1, '/services');
    expect(location.hash).toBe('#/services');
    const route = stack.push(page(), 'page', '/services/price-list');
    stack.setPath(route, '/services/price-list?table=门窗');
    expect(decodeURI(location.hash)).toBe('#/services/price-list?table=门窗');
    stack.push(page(), 'dialog');
    expect(stack.location()).toBe('/services/price-list?table=门窗');
    const back1 = nextPopstate();
    history.back();
    await back1;
    expect(stack.getEntries()).toEqual([route]);
    const back2 = nextPopstate();
    history.back();
    await back2;
    expect([location.hash, stack.getEntries()]).toEqual(['#/services', []]);
    stack.push(page(), 'page', '/services/crew-meal');
    const closed = nextPopstate();
    stack.selectTab(2, '/news');
    await closed;
    expect([location.hash, stack.getEntries()]).toEqual(['#/news', []]);
  });

  it('hands over an entry of an earlier load of the page, as after a reload', async () => {
    history.replaceState({ velmoraRoute: { session: 'before', key: 1 } }, '', '#/park/honours');
    history.pushState({ velmoraRoute: { session: 'before', key: 2 } }, '', '#/park/stockholders');
    const stack = new NavigationStack({ sessionHistory: window });
    expect(stack.atPageEntryOfEarlierLoad()).toBe(true);
    const shown: string[] = [];
    stack.onOtherEntry = (path) => shown.push(path);
    stack.push(page(), 'page', '/park/stockholders', { inPlace: true });
    expect(stack.atPageEntryOfEarlierLoad()).toBe(false);
    const back3 = nextPopstate();
    history.back();
    await back3;
    expect(stack.getEntries()).toEqual([]);
    expect(shown).toEqual(['/park/honours']);
  });
});
