/** `regions`: the home regions a user chooses from, in their stored (lower-case) form. */
export const kUserRegions: readonly string[] = ['national', 'delhi', 'punjab', 'gujarat'];
