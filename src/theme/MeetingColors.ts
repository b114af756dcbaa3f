/*
 * Supplies calendar colours: a fixed pair for available days and one theme per colour scheme, both
 * built once when the module loads.
 */
import { accent, black, white, darkPalette, lightPalette, type Palette } from './colors';

/** The round background of a day with free slots, under black numbers in both schemes. */
export const availableDay = '#d3d3d3';
export const availableDayText = black;

/**
 * Surfaces, texts and borders follow the palette, while the accent and the white on a selected day
 * are the same in both schemes.
 */
function calendarTheme(palette: Palette) {
  return {
    calendarBackground: palette.surface,
    backgroundColor: palette.surface,
    dayTextColor: palette.text,
    textDisabledColor: palette.placeholder,
    monthTextColor: palette.text,
    textSectionTitleColor: palette.mutedText,
    arrowColor: accent,
    disabledArrowColor: palette.border,
    todayTextColor: accent,
    selectedDayBackgroundColor: accent,
    selectedDayTextColor: white,
    indicatorColor: accent,
  };
}

export const lightCalendarTheme = calendarTheme(lightPalette);
export const darkCalendarTheme = calendarTheme(darkPalette);
