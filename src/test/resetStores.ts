// Module-level settings outlive a test; each test starts from unread fallbacks.
import { coverMemo } from '@/components/books/coverMemo';
import { clearBookRecords } from '@/lib/bookRecords';
import { requestStoragePush } from '@/lib/sync/storeSync';
import { resetStoredSettingsForTests, setStoredSettingPush } from '@/platform/storedSetting';

// What the app's start-up does: writes of synced keys ask the sync layer for the push.
setStoredSettingPush(() => requestStoragePush());

afterEach(() => {
  resetStoredSettingsForTests();
  coverMemo.clear();
  clearBookRecords();
});
