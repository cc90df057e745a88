import { describe, it, expect, vi, afterEach } from 'vitest';
import { warmPictures, warmTextFaces } from './warm_up';

describe('warmTextFaces', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lays out one hidden line of each face in the document, then leaves the document as it was', () => {
    const seen: { connected: boolean; hidden: string; faces: string[] }[] = [];
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      seen.push({
        connected: this.isConnected,
        hidden: this.style.visibility,
        faces: [...this.children].map((c) => `${(c as HTMLElement).style.fontWeight} ${(c as HTMLElement).style.fontSize} ${c.textContent}`),
      });
      return 100;
    });
    document.body.innerHTML = '<p>page</p>';

    warmTextFaces([{ weight: 600, size: 13.5 }, { weight: 400, size: 15, extra: '″👍' }]);

    expect(seen).toEqual([{ connected: true, hidden: 'hidden', faces: ['600 13.5px 中文Aa1', '400 15px 中文Aa1″👍'] }]);
    expect(document.body.innerHTML).toBe('<p>page</p>');
  });

  it('touches nothing without faces', () => {
    const read = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get');
    warmTextFaces([]);
    expect(read).not.toHaveBeenCalled();
  });
});

describe('warmPictures', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads each picture once, however often a page asks for it', () => {
    const loads: string[] = [];
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, url: string) {
      loads.push(url);
      src.set!.call(this, url);
    });

    warmPictures(['assets/a.png', 'assets/b.png']);
    warmPictures(['assets/b.png', 'assets/c.png']);

    expect(loads).toEqual(['assets/a.png', 'assets/b.png', 'assets/c.png']);
  });
});
