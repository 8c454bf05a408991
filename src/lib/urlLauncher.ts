import * as Linking from 'expo-linking';

/** Whether an installed app can handle `url`. */
export function canOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens `url`; true when it was handed over (a refusal rejects). */
export async function openURL(url: string): Promise<boolean> {
  await Linking.openURL(url);
  return true;
}
