import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from './my-app';
import { Navigation } from './ui/navigation/navigation';
import { NavigationStack } from './ui/navigation/navigation-stack';
import { routePages } from './ui/route-pages';

// Each later tab's code is asked for, and arrives only when the test lets it.
const sections = vi.hoisted(() => {
  const asked: string[] = [];
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const section = (name: string, page: string) => async () => {
    asked.push(name);
    await arrived;
    return { [page]: () => name };
  };
  return { asked, arrive, section };
});
vi.mock('./ui/menu/menu-module-page', () => ({ MenuModulePage: () => 'park' }));
vi.mock('./ui/service/service-module-page', sections.section('services', 'ServiceModulePage'));
vi.mock('./ui/news/news-module-page', sections.section('news', 'NewsModulePage'));
vi.mock('./ui/person/person-module-page', sections.section('me', 'PersonModulePage'));

afterEach(() => sections.arrive());

describe('the later tabs', () => {
  it('are asked for together once the home frame is idle, none waiting for another to arrive', async () => {
    render(
      <MyApp
        navigation={new Navigation(new NavigationStack({ sessionHistory: window }), routePages)}
      />,
    );
    expect(sections.asked).toEqual([]);
    await waitFor(() => expect([...sections.asked].sort()).toEqual(['me', 'news', 'services']));
  });
});
