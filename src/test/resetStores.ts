// Module-level settings outlive a test; each test starts from unread fallbacks.
import { coverMemo } from '@/components/books/coverMemo';
import { resetStoredSettingsForTests } from '@/platform/storedSetting';

afterEach(() => {
  resetStoredSettingsForTests();
  coverMemo.clear();
});
