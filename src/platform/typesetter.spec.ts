/*
 * Drives a real Typesetter whose loader hands back a mocked engine, so what is checked is when the
 * engine is loaded, which elements reach it and how failures end. Fake timers stand for the delay
 * before typesetting, and stubbed idle and frame callbacks decide when work ahead may go on. The
 * mocks are shared by all tests and get their default answers again before each one, while the
 * Typesetter is new each time, because it keeps the engine, the warming and the latest request in
 * its fields.
 */
import { IDLE_FALLBACK_MS } from './idle';
import { FORMULA_AREA, TYPESET_DELAY_MS, Typesetter, formulaAreasShown } from './typesetter';

describe('Typesetter', () => {
  let typesetter: Typesetter;
  const engine = { typeset: vi.fn(), warm: vi.fn(), prepare: vi.fn() };
  const load = vi.fn();

  beforeEach(() => {
    vi.useFakeTimers();
    // The reset drops recorded calls and also any one-time rejection a test queued but did not use
    // up. It removes the default answer too, so that has to be set again here.
    engine.typeset.mockReset().mockResolvedValue(undefined);
    engine.warm.mockReset().mockResolvedValue(undefined);
    // Like the engine's own contract towards Typesetter, the double asks `wanted` when it runs:
    // two fragments give 2 while the request is still the latest, and 0 once a later one has
    // replaced it.
    engine.prepare
      .mockReset()
      .mockImplementation(async (fragments: readonly unknown[], wanted: () => boolean) =>
        wanted() ? fragments.length : 0,
      );
    load.mockReset().mockResolvedValue(engine);
    typesetter = new Typesetter();
    // MathJax itself runs in the browser (the end-to-end tests); here the engine is a double.
    (typesetter as unknown as { loadEngine: typeof load }).loadEngine = load;
  });

  afterEach(() => vi.useRealTimers());

  /** A screen of two Ionic pages, the one behind hidden, each with text outside and inside formula views. */
  function screen(): { shown: Element[]; remove(): void } {
    const root = document.body.appendChild(document.createElement('div'));
    const page = (hidden: boolean) => {
      const element = root.appendChild(document.createElement('div'));
      element.className = hidden ? 'ion-page ion-page-hidden' : 'ion-page';
      element.appendChild(document.createElement('h2')).textContent = 'CÂU 01 (0.25đ) $x$';
      const areas = [0, 1].map(() => {
        const area = element.appendChild(document.createElement('div'));
        area.setAttribute(FORMULA_AREA, '');
        area.textContent = '$y$';
        return area;
      });
      return areas;
    };
    // The hidden page comes first in the document, so a search that ignored `ion-page-hidden`
    // would return four areas, with the two hidden ones leading.
    page(true);
    const shown = page(false);
    return { shown, remove: () => root.remove() };
  }

  it('finds the formula views of the page shown, in their order, and nothing else', () => {
    const { shown, remove } = screen();
    expect(formulaAreasShown(document)).toEqual(shown);
    remove();
  });

  it("typesets the shown page's formula views once, 50 ms after a burst of calls", async () => {
    const { shown, remove } = screen();
    typesetter.updateMathContent();
    vi.advanceTimersByTime(20);
    typesetter.updateMathContent();
    typesetter.updateMathContent();
    // The first call set the timer and the later two found it pending: 20 + 29 = 49 ms have passed
    // since then, so nothing is due. The next single millisecond fires it. Had the later calls
    // restarted the delay, it would not fire there.
    vi.advanceTimersByTime(TYPESET_DELAY_MS - 21);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(engine.typeset.mock.calls).toEqual([[shown]]);
    typesetter.updateMathContent();
    await vi.advanceTimersByTimeAsync(TYPESET_DELAY_MS);
    expect(engine.typeset.mock.calls).toEqual([[shown], [shown]]);
    expect(load).toHaveBeenCalledTimes(1);
    remove();
  });

  it('loads no engine for a screen without formula views', async () => {
    typesetter.updateMathContent();
    await vi.advanceTimersByTimeAsync(TYPESET_DELAY_MS);
    expect(load).not.toHaveBeenCalled();
  });

  it('typesets only the areas that are still on the page', async () => {
    const shown = document.body.appendChild(document.createElement('div'));
    const gone = document.createElement('div');
    await typesetter.typeset([shown, gone]);
    // With no connected element left, `typeset` returns before it reaches the engine, so the
    // record below keeps its single call.
    await typesetter.typeset([gone]);
    expect(engine.typeset.mock.calls).toEqual([[[shown]]]);
    shown.remove();
  });

  it.each([
    ['the engine cannot be loaded', () => load.mockRejectedValueOnce(new Error('chunk failed'))],
    ['a formula breaks it', () => engine.typeset.mockRejectedValueOnce(new Error("dynamic file 'x' failed"))],
  ])('leaves the TeX as it is when %s, logs it, and tries again next time', async (_name, fail) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const area = document.body.appendChild(document.createElement('div'));
    area.textContent = 'Tính $x^2$';
    // Both failures are one-time rejections, so the second `typeset` meets the default answers
    // again. It succeeds because the failed run cleared the kept engine and the loader is asked
    // anew.
    fail();
    await expect(typesetter.typeset([area])).resolves.toBeUndefined();
    expect(area.textContent).toBe('Tính $x^2$');
    expect(warn).toHaveBeenCalledTimes(1);
    await typesetter.typeset([area]);
    expect(engine.typeset).toHaveBeenLastCalledWith([area]);
    area.remove();
    warn.mockRestore();
  });

  it('typesets ahead only once the engine is in use, carries on the latest request alone, and tells how many formulas that one drew', async () => {
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => callback());
    const fragment = { copy: document.createElement('div'), like: document.createElement('div') };
    typesetter.prepareWhenIdle(() => [fragment]);
    // The idle moment comes at once here, so the 0 is due to the missing engine: typesetting ahead
    // must not trigger the download itself.
    expect(await typesetter.drawnAhead()).toBe(0);
    expect(load).not.toHaveBeenCalled();

    const area = document.body.appendChild(document.createElement('div'));
    await typesetter.typeset([area]);
    typesetter.prepareWhenIdle(() => [fragment]);
    // Taken while the first request is still the latest. `drawnAhead` sees after its await that
    // `aheadRun` has changed and waits for the newer run, which is why this promise gives 2 and
    // not the 0 of the replaced request.
    const replaced = typesetter.drawnAhead();
    typesetter.prepareWhenIdle(() => [fragment, fragment]);
    expect([await replaced, await typesetter.drawnAhead()]).toEqual([2, 2]);
    expect(engine.prepare).toHaveBeenCalledTimes(1);
    area.remove();
    vi.unstubAllGlobals();
  });

  describe('before a screen with mathematics', () => {
    afterEach(() => vi.unstubAllGlobals());

    it('starts loading the engine at once, and the typesetting that follows uses that engine', async () => {
      typesetter.preload();
      expect(load).toHaveBeenCalledTimes(1);
      const area = document.body.appendChild(document.createElement('div'));
      await typesetter.typeset([area]);
      expect(load).toHaveBeenCalledTimes(1);
      expect(engine.typeset).toHaveBeenCalledWith([area]);
      area.remove();
    });

    it('warms the engine only once the main thread is idle, and only once for many screens', async () => {
      // Callbacks are queued and released by hand, one idle moment at a time: the first lets the
      // engine load, the second lets it warm.
      const idle: (() => void)[] = [];
      vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
      typesetter.warmWhenIdle();
      typesetter.warmWhenIdle();
      await vi.advanceTimersByTimeAsync(0);
      expect(load).not.toHaveBeenCalled();
      idle.shift()?.();
      await vi.advanceTimersByTimeAsync(0);
      expect(load).toHaveBeenCalledTimes(1);
      expect(engine.warm).not.toHaveBeenCalled();
      idle.shift()?.();
      await vi.advanceTimersByTimeAsync(0);
      expect(engine.warm).toHaveBeenCalledTimes(1);
      // A successful warming stays in its field, so a further call does not even ask for an idle
      // moment and the queue remains empty.
      typesetter.warmWhenIdle();
      await vi.advanceTimersByTimeAsync(0);
      expect(idle).toEqual([]);
    });

    it('tries again on a later screen when warming failed, and logs it', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.stubGlobal('requestIdleCallback', (callback: () => void) => callback());
      load.mockRejectedValueOnce(new Error('chunk failed'));
      typesetter.warmWhenIdle();
      await vi.advanceTimersByTimeAsync(0);
      expect(warn).toHaveBeenCalledTimes(1);
      typesetter.warmWhenIdle();
      await vi.advanceTimersByTimeAsync(0);
      // The failed load and the repeated one make two. Warming is reached only in the second
      // attempt, since the first threw before it.
      expect(load).toHaveBeenCalledTimes(2);
      expect(engine.warm).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    });

    it('waits for a drawn frame where the browser has no idle callbacks', async () => {
      vi.stubGlobal('requestIdleCallback', undefined);
      const frames: (() => void)[] = [];
      vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
      typesetter.warmWhenIdle();
      // The waiting time alone must not start the load while no frame has been drawn. Once the
      // frame callback has run, the same time is allowed to pass again.
      await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
      expect(load).not.toHaveBeenCalled();
      frames.shift()?.();
      await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('spares a connection that asks to save data', async () => {
      // Idle moments arrive at once, so a load that does not happen can only be the effect of
      // `saveData`.
      vi.stubGlobal('requestIdleCallback', (callback: () => void) => callback());
      vi.stubGlobal('navigator', { connection: { saveData: true } });
      typesetter.warmWhenIdle();
      await vi.advanceTimersByTimeAsync(0);
      expect(load).not.toHaveBeenCalled();
    });
  });
});
