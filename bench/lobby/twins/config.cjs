// Reads the address once at load, so BENCH_COMPANION must be set before.
exports.config = { API_BASE_URL: process.env.BENCH_COMPANION || 'http://127.0.0.1:1' };
