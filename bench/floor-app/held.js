// What a plain app keeps between its screens: the record the book page loaded.
const records = new Map();

export const holdRecord = (g) => records.set(g.id, g);
export const recordOf = (id) => records.get(Number(id));
