// The platform's share sheet on the phones: React Native's `Share`.
import { Share } from 'react-native';
import { log } from '../core/log';

/** What became of a share: handed to the share sheet, copied to the clipboard (web), or not done. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** Hands a text to the platform's share sheet. Never rejects. */
export async function shareText(message: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    log.error('share failed', error);
    return 'failed';
  }
}
