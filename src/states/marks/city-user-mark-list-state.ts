import { ChangeNotifier } from '../../utils/core/change-notifier';

/** The city's marks in the map's list panel. */
export class CityUserMarkListState extends ChangeNotifier {}
