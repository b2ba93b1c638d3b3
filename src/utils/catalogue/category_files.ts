// The nine categories and their files, with no setting attached, so that the makers' tools in Node
// read the very names the app asks for.

/** One of the nine fixed categories: its text key, its list file and its tile picture. */
export interface CategoryRow {
  readonly titleKey: string;
  readonly listFile: string;
  readonly imageFile: string;
}

/** The categories in the order of the home grid; a tile's position is its row. */
export const kCategoryTable: readonly CategoryRow[] = [
  { titleKey: 'Tarvo', listFile: 'cars.json', imageFile: 'cat_images/cars.jpg' },
  { titleKey: 'RC_Trucks', listFile: 'trucks.json', imageFile: 'cat_images/trucks.jpg' },
  { titleKey: 'RC_Drone', listFile: 'quadcopter_drones.json', imageFile: 'cat_images/quadcopter_drones.jpg' },
  { titleKey: 'RC_Helicopter', listFile: 'helicopter.json', imageFile: 'cat_images/helicopter.jpg' },
  { titleKey: 'RC_Boat', listFile: 'boat_submarine.json', imageFile: 'cat_images/boat_submarine.jpg' },
  // The only PNG of the set.
  { titleKey: 'RC_Airplane', listFile: 'airplanes.json', imageFile: 'cat_images/airplanes.png' },
  { titleKey: 'RC_Robots', listFile: 'animal_robot.json', imageFile: 'cat_images/animal_robot.jpg' },
  { titleKey: 'RC_Tank', listFile: 'tank_train.json', imageFile: 'cat_images/tank_train.jpg' },
  { titleKey: 'RC_Racing', listFile: 'racing.json', imageFile: 'cat_images/racing.jpg' },
];
