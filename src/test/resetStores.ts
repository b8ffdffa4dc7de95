// Module-level settings outlive a test; each test starts from unread fallbacks.
import { resetStoredSettingsForTests } from '@/platform/storedSetting';

afterEach(() => {
  resetStoredSettingsForTests();
});
