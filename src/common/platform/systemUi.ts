/**
 * Orientation and system bars. Phones are held upright: the app locks portrait
 * where the platform allows it; browsers that cannot lock keep the portrait layout
 * inside the phone frame.
 */
export async function setSystemUi(): Promise<void> {
  const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  try {
    await orientation?.lock?.('portrait-primary');
  } catch {
    // Not allowed outside full screen or an installed app: the layout stays portrait anyway.
  }
}
