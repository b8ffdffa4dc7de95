// Resolves to the same fixed id in every thread.
exports.getDeviceId = async () => 'bench-device';
