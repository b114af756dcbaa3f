import type { FilterValues } from '../../store/projectsSlice';
import { defaultFilters } from './FilterOptions';

const filterKeys = Object.keys(defaultFilters) as (keyof FilterValues)[];

/** How many of the four filters differ from their defaults (0 to 4). */
export function countTotalActiveFilters(filters: FilterValues): number {
  return filterKeys.filter((key) => filters[key] !== defaultFilters[key]).length;
}
