import { useEffect, useRef } from 'react';

export const welcomeAnimationAsset = '/assets/anim/weleocme.json';

/** The welcome animation, played in a loop. */
export function WelcomeAnimation({ width, height }: { width: number | string; height: number | string }) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let stopped = false;
    let destroy: (() => void) | null = null;
    void (async () => {
      try {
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
    })();
    return () => {
      stopped = true;
      destroy?.();
    };
  }, []);

  return <div ref={box} data-testid="welcome-animation" role="img" aria-label="welcome" style={{ width, height }} />;
}
