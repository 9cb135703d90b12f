/** The fourteen built-in avatars, in the picker's order; a profile stores the chosen one by its full path. */
export const DefaultAvatars: readonly string[] = Object.freeze([
  'assets/DefaultUserAvatar/007.svg',
  'assets/DefaultUserAvatar/Sherlock.svg',
  'assets/DefaultUserAvatar/Warriror.svg',
  'assets/DefaultUserAvatar/blacksmith.svg',
  'assets/DefaultUserAvatar/empire-state.svg',
  'assets/DefaultUserAvatar/horse.svg',
  'assets/DefaultUserAvatar/jester.svg',
  'assets/DefaultUserAvatar/kabuki.svg',
  'assets/DefaultUserAvatar/monk.svg',
  'assets/DefaultUserAvatar/ninja.svg',
  'assets/DefaultUserAvatar/pirate_ship.svg',
  'assets/DefaultUserAvatar/shrine.svg',
  'assets/DefaultUserAvatar/villager.svg',
  'assets/DefaultUserAvatar/werewolf.svg',
]);

export function isDefaultAvatar(path: string): boolean {
  return DefaultAvatars.includes(path);
}
