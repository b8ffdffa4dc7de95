// Placeholder until the online favourites land: nothing to sync yet.
export async function syncOnlineFavoritesFullOnLaunch(): Promise<void> {}
