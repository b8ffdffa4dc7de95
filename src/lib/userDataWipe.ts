// Placeholder until the account work lands: the sign-out wipe does nothing yet.
export async function clearUserLocalDataOnLogout(): Promise<void> {}
