import { describe, expect, it } from 'vitest';
import { drawnPageFragment } from './drawn-markup';

const PAGE = '<div class="nav-layer-page"><h1>有偿服务</h1><img src="./assets/a.png" alt=""></div>';

/** The markup of the fragment read from `markup`. */
function kept(markup: string): string {
  const holder = document.createElement('div');
  holder.append(drawnPageFragment(document, markup));
  return holder.innerHTML;
}

describe('drawnPageFragment', () => {
  it('keeps a page the build drew as it is', () => {
    expect(kept(PAGE)).toBe(PAGE);
  });

  it.each([
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://x.example/">'],
    ['a base address', '<base href="https://x.example/">'],
    ['a style sheet or preload', '<link rel="stylesheet" href="https://x.example/a.css">'],
    ['a frame', '<iframe src="https://x.example/"></iframe>'],
    ['a frame that is a document', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['an object', '<object data="https://x.example/a.svg"></object>'],
    ['an embed', '<embed src="https://x.example/a.swf">'],
    ['a form', '<form action="https://x.example/"><button>提交</button></form>'],
    ['a script', '<script>alert(1)</script>'],
    ['a frame set', '<frameset><frame src="https://x.example/"></frameset>'],
  ])('takes out %s', (_case, planted) => {
    expect(kept(`${planted}${PAGE}`)).toBe(PAGE);
  });

  it.each([
    ['an event attribute', '<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['an event attribute in capitals', '<div ONCLICK="alert(1)">a</div>', '<div>a</div>'],
    ['a script address', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['a script address with a tab inside', '<a href="java&#9;script:alert(1)">a</a>', '<a>a</a>'],
    ['a script inside a picture', '<svg><script>alert(1)</script></svg>', '<svg></svg>'],
  ])('takes out %s and keeps its element', (_case, planted, left) => {
    expect(kept(planted)).toBe(left);
  });
});
