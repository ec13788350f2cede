/** The two layers of the map tab, in segment order of the layer selector. */
export enum MapTypes {
  CityType = 'CityType',
  CampusType = 'CampusType',
}
