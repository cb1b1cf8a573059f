import { updateLabelPlatform } from '@/platform/updateLabel';

// The installed over-the-air update's label, or "none".
export async function getCodePushVersion(): Promise<string> {
  try {
    return (await updateLabelPlatform.get().installedLabel()) || 'none';
  } catch {
    return 'none';
  }
}
