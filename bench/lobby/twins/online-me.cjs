// Answers null on every call, without any React context.
exports.useOnlineMe = () => null;
