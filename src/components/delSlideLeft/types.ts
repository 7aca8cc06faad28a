/** What a row hands the page with its delete: its place in the list and its record. */
export interface DataTransit<T> {
  index: number;
  item: T;
}
