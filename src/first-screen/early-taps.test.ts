import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerEarlyTaps, recordEarlyTaps, TAKEN_OVER_MARK, type EarlyTaps } from './early-taps';

// The drawn home frame: its back arrow and two park entries, each with the handler the module
// gives it once it has taken the screen over. Beside it, what the module draws outside it.
const PAGE = `
  <div id="root"><div class="home">
    <button class="back">返回</button>
    <button class="entry" id="first">股东介绍</button>
    <button class="entry" id="second">荣誉栏</button>
  </div></div>
  <div id="outside"><button class="entry" id="later">重试</button></div>`;

const button = (id: string) => document.getElementById(id) as HTMLButtonElement;
const back = () => document.querySelector<HTMLButtonElement>('.back')!;

function tap(element: Element, x = 10, y = 20) {
  element.dispatchEvent(
    new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }),
  );
}

let answered: string[];
let answerNow: ReturnType<typeof vi.fn<(target: Element) => boolean>>;
let taps: EarlyTaps;

beforeEach(() => {
  // Vitest's jsdom refuses its own window as an event's view: the taps are answered without one.
  vi.spyOn(document, 'defaultView', 'get').mockReturnValue(null);
  document.body.innerHTML = PAGE;
  answered = [];
  for (const element of document.querySelectorAll('button'))
    element.addEventListener('click', () => answered.push(element.textContent ?? ''));
  // The starter answers the back arrow itself (it asks the host to close the module).
  answerNow = vi.fn((target: Element) => target.closest('.back') !== null);
  taps = recordEarlyTaps(document, 'root', answerNow);
});

afterEach(() => {
  // Each test's recording listens on the one document: taken here, it holds no later test's taps.
  document.body.innerHTML = '';
  document.elementFromPoint = () => null;
  answerEarlyTaps(document);
  delete (document as Partial<Document>).elementFromPoint;
  vi.restoreAllMocks();
});

describe('recordEarlyTaps', () => {
  it('keeps a tap on the drawn screen unanswered until the module answers it, once', () => {
    tap(button('first'));
    expect(answered).toEqual([]);
    answerEarlyTaps(document);
    expect(answered).toEqual(['股东介绍']);
    answerEarlyTaps(document);
    expect(answered).toEqual(['股东介绍']);
    // Taken over: a tap now is the module's at once.
    tap(button('second'));
    expect(answered).toEqual(['股东介绍', '荣誉栏']);
  });

  it("marks the takeover on the page's timeline when the module takes the taps, and only then", () => {
    const marks = () => performance.getEntriesByName(TAKEN_OVER_MARK, 'mark').length;
    performance.clearMarks(TAKEN_OVER_MARK);
    tap(button('first'));
    expect(marks()).toBe(0);
    answerEarlyTaps(document);
    // Every tab page answers again when it is shown: the screen was taken over once.
    answerEarlyTaps(document);
    expect(marks()).toBe(1);
  });

  it('answers the kept taps in the order they came', () => {
    tap(button('second'));
    tap(button('first'));
    answerEarlyTaps(document);
    expect(answered).toEqual(['荣誉栏', '股东介绍']);
  });

  it('forgets a tap the user went back from, and only that one', () => {
    tap(button('first'));
    tap(button('second'));
    expect(taps.drop(button('first'))).toBe(true);
    answerEarlyTaps(document);
    expect(answered).toEqual(['荣誉栏']);
  });

  it('cannot forget a tap once the module has taken the taps', () => {
    tap(button('first'));
    answerEarlyTaps(document);
    expect(taps.drop(button('first'))).toBe(false);
    expect(answered).toEqual(['股东介绍']);
  });

  it('keeps no tap of the back arrow, which the drawn screen answers at once', () => {
    tap(back());
    tap(button('first'));
    expect(answerNow).toHaveBeenCalledTimes(2);
    expect(answerNow.mock.calls[0][0]).toBe(back());
    answerEarlyTaps(document);
    expect(answered).toEqual(['股东介绍']);
  });

  it('holds back no tap outside the drawn screen', () => {
    tap(button('later'));
    expect(answered).toEqual(['重试']);
    expect(answerNow).not.toHaveBeenCalled();
  });

  it('answers a tap whose element the module drew anew where the finger was', () => {
    tap(button('first'), 40, 60);
    const drawnAnew = button('first').cloneNode(true) as HTMLButtonElement;
    drawnAnew.addEventListener('click', () => answered.push('drawn anew'));
    button('first').replaceWith(drawnAnew);
    const elementFromPoint = vi.fn((x: number, y: number) =>
      x === 40 && y === 60 ? drawnAnew : null,
    );
    document.elementFromPoint = elementFromPoint;
    answerEarlyTaps(document);
    expect(answered).toEqual(['drawn anew']);
  });
});
