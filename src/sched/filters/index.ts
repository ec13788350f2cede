export { FilterElement, FilterType, filterTypeText, filtersListFromJson, filtersListToJson, type FilterElementJson } from './FilterElement';
export { FilterHelper, FilterLimitError } from './FilterHelper';
export { LocalStorage } from './LocalStorage';
export { FiltersListViewModel, FiltersViewModel } from './FiltersViewModel';
