import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { setLocale } from '../localization/locale';
import { noticeCenter } from '../platform/notices';
import { useNodeMultipart } from './node_multipart';
import { startRoad, type Road } from './road';

/**
 * A fresh stand-in road for every test of the file, in English and with no notice shown, signed
 * in as the given user; with `uploads`, Node's own FormData for the file's duration. Gives the
 * current test's road.
 */
export function signedInRoad(username: string, { uploads = false }: { uploads?: boolean } = {}): () => Road {
  let road: Road | null = null;
  let undoMultipart: (() => void) | null = null;
  if (uploads) {
    beforeAll(async () => {
      undoMultipart = await useNodeMultipart();
    });
    afterAll(() => undoMultipart?.());
  }
  beforeEach(async () => {
    road = await startRoad();
    setLocale('en');
    noticeCenter.clear();
    await road.signIn(username);
  });
  afterEach(async () => {
    await road?.stop();
    road = null;
  });
  return () => {
    if (!road) throw new Error('The road runs only inside a test');
    return road;
  };
}
