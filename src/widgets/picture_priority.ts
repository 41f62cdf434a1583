import { createContext, useContext } from 'react';

/**
 * How soon a picture is fetched. A list row's picture waits behind the requests that bring the
 * screen's figures: the browser would otherwise raise every picture it finds in view to the top
 * and let it take a connection the figures wait for.
 */
export type PicturePriority = 'low' | 'auto';

const PictureContext = createContext<PicturePriority>('auto');

export const PicturePriorityProvider = PictureContext.Provider;

export function usePicturePriority(): PicturePriority {
  return useContext(PictureContext);
}
