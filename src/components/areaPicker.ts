/** What the area picker reports: the chosen province, city and district names. */
export interface PickedArea {
  province: string;
  city: string;
  area: string;
}
