// Placeholder until the auto-import work lands: the task name only.
export const AUTO_IMPORT_TASK = 'auto-import-background-task';
