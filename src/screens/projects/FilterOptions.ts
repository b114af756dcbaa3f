import type FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof FontAwesome>['name'];

export interface FilterOption {
  label: string;
  /** What the backend filters by; a label may be shorter. */
  value: string;
  icon: IconName;
}

export const projectTypeOptions: FilterOption[] = [
  { label: 'All', value: 'All', icon: 'check-circle-o' },
  { label: 'Website', value: 'Website Design', icon: 'laptop' },
  { label: 'SEO', value: 'SEO', icon: 'line-chart' },
  { label: 'Logo', value: 'Logo', icon: 'paint-brush' },
  { label: 'Advertising', value: 'Advertising', icon: 'bullhorn' },
  { label: 'Mobile App', value: 'Mobile App', icon: 'mobile' },
  { label: 'Other', value: 'Other', icon: 'question' },
];

export const statusOptions: FilterOption[] = [
  { label: 'All', value: 'All', icon: 'check-circle-o' },
  { label: 'Not Started', value: 'Not Started', icon: 'hourglass-start' },
  { label: 'Pending', value: 'Pending', icon: 'clock-o' },
  { label: 'Completed', value: 'Completed', icon: 'flag-checkered' },
];

export const sortByOptions = ['Created Date', 'Modified Date', 'Messages'];
