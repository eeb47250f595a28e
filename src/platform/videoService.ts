// The video service whose embedded player plays the in-house ads. Kept apart from the player so
// that the build's page policy can name it without loading the app.

/** Where the service's iframe player interface and its player frames come from. */
export const VIDEO_SERVICE_ORIGIN = 'https://www.youtube.com';
export const VIDEO_SERVICE_API = `${VIDEO_SERVICE_ORIGIN}/iframe_api`;

/** A stand-in build plays the stand-in's own clips; every other build the service's videos. */
export function playsServiceVideos(mode: string): boolean {
  return mode !== 'standin';
}
