import { useEffect, useRef, useState } from 'react';
import welcomePoster from './welcome_poster.svg?inline';

export const welcomeAnimationAsset = '/assets/anim/weleocme.json';
/**
 * Its first frame, shown while the player loads. It is written into the script (2 kB), so the
 * home screen's largest picture is drawn with the screen, not a round trip later.
 */
export const welcomePosterAsset: string = welcomePoster;
/** The picture's name in the browser's element timing, which tells when it has been painted. */
const posterTiming = 'welcome-poster';

function tellsElementTiming(): boolean {
  return typeof PerformanceObserver !== 'undefined' && (PerformanceObserver.supportedEntryTypes ?? []).includes('element');
}

/**
 * The welcome animation, played in a loop. Until its player has loaded, its first frame stands
 * in as a picture, so the screen is drawn without waiting for the player.
 */
export function WelcomeAnimation({ width, height }: { width: number | string; height: number | string }) {
  const box = useRef<HTMLDivElement>(null);
  const [posterShown, setPosterShown] = useState(true);
  // the player takes over once the picture has been on screen, so that it is drawn at least once
  const [posterDrawn] = useState(() => {
    let drawn = () => {};
    const promise = new Promise<void>((resolve) => (drawn = resolve));
    return { promise, drawn };
  });

  useEffect(() => {
    let stopped = false;
    let destroy: (() => void) | null = null;
    void (async () => {
      try {
        // the player and its animation are asked for once the picture is on screen: on a slow
        // connection they would otherwise share it with the screen's own files
        await posterDrawn.promise;
        if (stopped) return;
        const [{ default: lottie }, response] = await Promise.all([
          import('lottie-web/build/player/lottie_light'),
          fetch(welcomeAnimationAsset),
        ]);
        const animationData: unknown = await response.json();
        if (stopped || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData,
        });
        destroy = () => animation.destroy();
      } catch {
        // without the animation the page simply stays plain
      }
      if (!stopped) setPosterShown(false);
    })();
    return () => {
      stopped = true;
      destroy?.();
    };
  }, [posterDrawn]);

  // The picture has been drawn when the browser says it painted it; a browser that does not
  // say is given two frames after it loaded.
  useEffect(() => {
    if (!tellsElementTiming()) return;
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === posterTiming)) return;
      observer.disconnect();
      posterDrawn.drawn();
    });
    observer.observe({ type: 'element', buffered: true });
    return () => observer.disconnect();
  }, [posterDrawn]);
  const onPoster = () => {
    if (!tellsElementTiming()) requestAnimationFrame(() => requestAnimationFrame(posterDrawn.drawn));
  };

  return (
    <div ref={box} data-testid="welcome-animation" role="img" aria-label="welcome" style={{ width, height, position: 'relative' }}>
      {/* over the player's picture, which it matches, until it goes */}
      {posterShown ? (
        <img
          src={welcomePosterAsset}
          alt=""
          draggable={false}
          // the attribute is the browser's; the typings do not know it yet
          {...{ elementtiming: posterTiming }}
          onLoad={onPoster}
          onError={() => posterDrawn.drawn()}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      ) : null}
    </div>
  );
}
