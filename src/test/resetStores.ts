// Module-level settings outlive a test; each test starts from unread fallbacks.
import { clearBookRecords } from '@/lib/bookRecords';
import { resetStoredSettingsForTests } from '@/platform/storedSetting';

afterEach(() => {
  resetStoredSettingsForTests();
  clearBookRecords();
});
