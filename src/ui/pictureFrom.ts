import { str, type Loose } from '../core/loose';
import type { Screen } from '../core/screen';
import { platform } from '../platform';

/**
 * A picture from the camera or the picture library; null once the screen has
 * closed, or when it failed, which the failure's text in a message box says.
 */
export async function pictureFrom<T>(screen: Screen, take: () => Promise<T>): Promise<T | null> {
  try {
    const picture = await take();
    return screen.closed ? null : picture;
  } catch (e) {
    if (!screen.closed) await platform().messageBox.alert(e instanceof Error ? e.message : str(e as Loose));
    return null;
  }
}
