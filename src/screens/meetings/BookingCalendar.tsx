import { useMemo } from 'react';
import { Calendar, type DateData } from 'react-native-calendars';

import { dayjs } from '../../lib/dates';
import { fonts } from '../../theme/fonts';
import {
  availableDay,
  availableDayText,
  darkCalendarTheme,
  lightCalendarTheme,
} from '../../theme/MeetingColors';
import { useTheme } from '../../theme/useTheme';

interface BookingCalendarProps {
  availableDays: readonly string[];
  chosenDay: string | null;
  loading: boolean;
  onDayPress: (day: string) => void;
  onMonthChange: (day: string) => void;
}

const fontTheme = {
  textDayFontFamily: fonts.regular,
  textMonthFontFamily: fonts.semiBold,
  textDayHeaderFontFamily: fonts.regular,
};

/** The month calendar of the booking form: today is the earliest day, free days are grey. */
export function BookingCalendar({
  availableDays,
  chosenDay,
  loading,
  onDayPress,
  onMonthChange,
}: BookingCalendarProps) {
  const { dark } = useTheme();
  const today = dayjs().format('YYYY-MM-DD');
  const markedDates = useMemo(() => {
    const marks: Record<string, object> = {};
    for (const day of availableDays) {
      marks[day] = {
        selected: true,
        selectedColor: availableDay,
        selectedTextColor: availableDayText,
      };
    }
    if (chosenDay !== null) marks[chosenDay] = { selected: true };
    return marks;
  }, [availableDays, chosenDay]);
  const theme = useMemo(
    () => ({ ...(dark ? darkCalendarTheme : lightCalendarTheme), ...fontTheme }),
    [dark],
  );

  return (
    <Calendar
      // Remounted with the scheme: the calendar reads its theme once.
      key={dark ? 'dark' : 'light'}
      testID="booking-calendar"
      current={today}
      minDate={today}
      markedDates={markedDates}
      displayLoadingIndicator={loading}
      disableMonthChange={loading}
      onDayPress={(day: DateData) => onDayPress(day.dateString)}
      onMonthChange={(month: DateData) => onMonthChange(month.dateString)}
      theme={theme}
      style={{ borderRadius: 12 }}
    />
  );
}
