/** Opens the own photos' editing page; it arrives with the photo step of the registration. */
export async function openProfileAvatarResults(): Promise<unknown> {
  return undefined;
}
