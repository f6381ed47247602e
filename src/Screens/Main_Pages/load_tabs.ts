// The two load tabs share their tab bar and list widgets: one chunk for both keeps that code out
// of the code every start loads.
export { BookedLorries } from './booked_lorries';
export { MyLoads } from './my_loads';
