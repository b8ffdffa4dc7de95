// Writes Jest's pass and fail counts where the test driver can add them to its closing line.
const fs = require('fs');

class CountReporter {
  onRunComplete(_contexts, results) {
    const out = process.env.KORV_JEST_COUNTS;
    const counts = {
      passed: results.numPassedTests,
      failed: results.numFailedTests + results.numRuntimeErrorTestSuites,
      skipped: results.numPendingTests + results.numTodoTests,
    };
    if (out) fs.writeFileSync(out, JSON.stringify(counts));
  }
}
module.exports = CountReporter;
