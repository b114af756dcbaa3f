/*
 * Leads the user through a chain of choices kept in component state: a department, one of its free
 * days, a time slot and, for one department, a project. Changing an earlier choice clears the day
 * and slot that hung on it before new data is requested, so a booking cannot combine a slot with a
 * day or department it was not offered for. Days and slots go through separate request trackers,
 * while projects collect page by page for the picker. A successful booking replaces the whole form
 * with the confirmation.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { meetingsApi } from '../../api/meetingsApi';
import { projectsApi } from '../../api/projectsApi';
import { useHttpClient } from '../../app/hooks';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { answerMessage } from '../../lib/failureMessage';
import { idKey } from '../../lib/sameId';
import { showAlertBanner } from '../../platform/banner';
import { useHideOnLeave } from '../../platform/banner/useHideOnLeave';
import { deviceInfo } from '../../platform/device';
import type { Project } from '../../store/projectRecord';
import { accent } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { useTheme } from '../../theme/useTheme';
import { BookingCalendar } from './BookingCalendar';
import { BookingConfirmation } from './BookingConfirmation';
import { ChoiceChip } from './ChoiceChip';
import {
  decodeDepartments,
  decodeFreeDays,
  decodeMeetingAnswer,
  decodeProjectChoices,
  decodeTimeSlots,
  type Meeting,
  type TimeSlot,
} from '../../store/meetingRecord';
import { formatStart, SLOT_TIME } from '../../lib/meetingStart';
import { PICKER_PAGE_SIZE, ProjectPicker } from './ProjectPicker';
import { ProjectThumb } from './ProjectThumb';
import { useLatestRequest } from './useLatestRequest';

/**
 * Compared with the department name exactly as the server lists it. When it matches, the project
 * field appears and a project is required before Submit shows.
 */
const SUPPORT = 'Support';

const UNAVAILABLE_DAY_TEXT =
  'Please select an available day that is highligted in the color gray. If there are no days available please contact us by phone or email.';

/** `listed` followed by the projects of `page` not listed yet, each `ID` once. */
function appendNew(listed: readonly Project[], page: readonly Project[]): Project[] {
  // Ids are compared through `idKey`, both here and for the page. With 1 and 2 listed, a page of
  // 2, 3, 3 gives 1, 2, 3.
  const seen = new Set(listed.map((project) => idKey(project.ID)));
  const added = page.filter((project) => {
    const key = idKey(project.ID);
    if (seen.has(key)) return false;
    // Recording the key while filtering also drops a project that appears twice within the same
    // page.
    seen.add(key);
    return true;
  });
  // Projects already listed keep their place and their earlier record; a repeated one is not
  // updated from the new page.
  return [...listed, ...added];
}

/** Books a meeting with a department on one of its free days and time slots. */
export function BookMeetingScreen() {
  const http = useHttpClient();
  const { palette } = useTheme();
  const hideOnLeave = useHideOnLeave();

  const [departments, setDepartments] = useState<string[]>([]);
  const [departmentsLoading, setDepartmentsLoading] = useState(false);
  const departmentsLoaded = useRef(false);
  const [department, setDepartment] = useState<string | null>(null);
  // Counts the presses of a department chip; each starts the calendar again on this month.
  const [departmentPress, setDepartmentPress] = useState(0);
  // Pressed days are looked up here by exact string match, so the decoded days and those reported
  // by the calendar must be written in the same form.
  const [availableDays, setAvailableDays] = useState<string[]>([]);
  const [daysLoading, setDaysLoading] = useState(false);
  const [chosenDay, setChosenDay] = useState<string | null>(null);
  const [timeSlots, setTimeSlots] = useState<TimeSlot[]>([]);
  const [timesLoading, setTimesLoading] = useState(false);
  // While this is null there is no Submit button, so clearing it is enough to withdraw a booking
  // that is half made.
  const [chosenSlot, setChosenSlot] = useState<TimeSlot | null>(null);
  const [project, setProject] = useState<Project | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [pickerProjects, setPickerProjects] = useState<Project[]>([]);
  const [pickerPage, setPickerPage] = useState(1);
  const [pickerFirstLoading, setPickerFirstLoading] = useState(false);
  const [pickerMoreLoading, setPickerMoreLoading] = useState(false);
  const [note, setNote] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Doubles `submitting` because state set in a press is visible only after the next render, while
  // a ref changes at once and stops a second press before then.
  const submittingNow = useRef(false);
  // Once set, the confirmation takes the place of the form, and nothing in this component sets it
  // back to null.
  const [bookedMeeting, setBookedMeeting] = useState<Meeting | null>(null);
  // Two trackers, so dropping the slots request leaves the days request running. A department
  // press relies on this, as it drops one and starts the other.
  const daysRequest = useLatestRequest();
  const slotsRequest = useLatestRequest();

  const showError = useCallback(
    (title: string, description: string) =>
      hideOnLeave(
        showAlertBanner({
          kind: 'error',
          title,
          description,
          duration: 8000,
          animationDuration: 200,
        }),
      ),
    [hideOnLeave],
  );

  const loadDepartments = useCallback(async () => {
    setDepartmentsLoading(true);
    try {
      setDepartments(decodeDepartments(await meetingsApi.departments(http)).departments);
    } catch {
      // The chips stay as they were; the user can come back to try again.
    } finally {
      // Runs after success and failure alike; the indicator is drawn in place of the chips, which
      // would otherwise stay hidden.
      setDepartmentsLoading(false);
    }
  }, [http]);

  useFocusEffect(
    useCallback(() => {
      if (departmentsLoaded.current) return;
      departmentsLoaded.current = true;
      void loadDepartments();
    }, [loadDepartments]),
  );

  // Takes the department as an argument because a chip press calls this before the new
  // `department` state can be read. `date` is a full UTC instant on a chip press and the
  // calendar's own day string after a change of month.
  const fetchAvailableDays = (name: string, date: string) =>
    daysRequest.run(
      meetingsApi.freeDays(http, name, date),
      (body) => setAvailableDays(decodeFreeDays(body).slots),
      setDaysLoading,
    );

  // The day's slots, or none without a day; either way the slot chosen before is gone.
  const fetchAvailableTimes = (name: string, day: string | null) => {
    setChosenSlot(null);
    if (day === null) {
      // The request is dropped first so that a late answer cannot put back the slots cleared on
      // the next line. The loading flag is then reset here, whether or not a request was running.
      slotsRequest.drop();
      setTimeSlots([]);
      setTimesLoading(false);
      return;
    }
    slotsRequest.run(
      meetingsApi.timeSlots(http, name, day),
      (body) => setTimeSlots(decodeTimeSlots(body).slots),
      setTimesLoading,
    );
  };

  // Page 1 and later pages have separate loading flags, which the picker receives as
  // `loadingFirst` and `loadingMore`. An answer is appended to the list as it stands on arrival,
  // not as it was when the request began. A failure leaves the list unchanged and shows no
  // message.
  const loadProjects = (page: number) => {
    const setLoading = page === 1 ? setPickerFirstLoading : setPickerMoreLoading;
    setLoading(true);
    projectsApi
      .list(http, { page, per_page: PICKER_PAGE_SIZE, filters: {} })
      .then((body) =>
        setPickerProjects((listed) => appendNew(listed, decodeProjectChoices(body).data)),
      )
      .catch(() => {})
      .finally(() => {
        setPickerFirstLoading(false);
        setPickerMoreLoading(false);
      });
  };

  // Pressing the chip already selected goes through the same steps and so starts the booking over.
  // The note is the one entry that is kept.
  const handleDepartmentPress = (name: string) => {
    setChosenDay(null);
    fetchAvailableTimes(name, null);
    setProject(null);
    // Emptied at once, so that a day of the previous department cannot be pressed while the new
    // days are on their way.
    setAvailableDays([]);
    setDepartment(name);
    // Used as the calendar's `key`, so each press mounts a fresh calendar. The department name
    // would not do, since pressing the same chip twice would leave the key unchanged.
    setDepartmentPress((presses) => presses + 1);
    // The first month asked for is named by the current instant in UTC.
    fetchAvailableDays(name, new Date().toISOString());
  };

  // Clears the day and slot but keeps the project, which does not depend on the month. The days
  // listed so far stay until the answer replaces them.
  const onMonthChange = (day: string) => {
    if (department === null) return;
    setChosenDay(null);
    fetchAvailableTimes(department, null);
    fetchAvailableDays(department, day);
  };

  const handleDayPress = (day: string) => {
    if (department === null) return;
    // A day that is not free only brings up the banner; the day and slot chosen before remain.
    if (!availableDays.includes(day)) {
      showError('Unavailable Date', UNAVAILABLE_DAY_TEXT);
      return;
    }
    // Pressing the chosen day again must not go on, because loading its times would clear the
    // chosen slot.
    if (day === chosenDay) return;
    setChosenDay(day);
    fetchAvailableTimes(department, day);
  };

  // Asks again for the last page reached. After three pages, reopening requests page 3, and
  // `appendNew` leaves out the projects already listed, so only new ones are added.
  const openPicker = () => {
    setPickerOpen(true);
    loadProjects(pickerPage);
  };

  const handleProjectSelect = (picked: Project) => {
    setProject(picked);
    setPickerOpen(false);
  };

  // Ignores further calls while a later page is loading, so that no page number is skipped.
  const handleLoadMore = () => {
    if (pickerMoreLoading) return;
    setPickerPage(pickerPage + 1);
    // The sum is repeated because `pickerPage` keeps its old value until the next render: from
    // page 1, both lines use 2.
    loadProjects(pickerPage + 1);
  };

  const handleSubmit = async () => {
    // The `== null` test covers both no chosen slot and a slot without an id. The project rule is
    // not checked here; it is kept by `canSubmit`, which decides whether the button is drawn.
    if (submittingNow.current || chosenSlot?.id == null || department === null) return;
    submittingNow.current = true;
    setSubmitting(true);
    try {
      // The slot id stands for day and time together, so neither is sent separately. The project
      // is null for departments that do not ask for one.
      const body = await meetingsApi.book(http, {
        meeting_slot_id: chosenSlot.id,
        type: department,
        timezone: deviceInfo.getTimeZone(),
        project_id: project?.ID ?? null,
        info: note,
      });
      const { meeting } = decodeMeetingAnswer(body);
      if (meeting !== null) setBookedMeeting(meeting);
    } catch (error) {
      // Prefers the message taken from the failed answer and falls back to a fixed text when there
      // is none.
      showError('Error', answerMessage(error) ?? 'Error Booking Meeting');
    } finally {
      // Released after a failure too, so the user can press Submit again with the same choices.
      submittingNow.current = false;
      setSubmitting(false);
    }
  };

  const isSupport = department === SUPPORT;
  // With a slot chosen and no project, this is false for Support and true for any other
  // department.
  const canSubmit = chosenSlot !== null && (!isSupport || project !== null);
  const labelStyle = [styles.label, { color: palette.text }];

  // The `handled` setting lets a chip or button react to the first tap while the keyboard is open,
  // instead of that tap only closing it. The note field stays visible once it holds text, even if
  // the slot is cleared, so what was typed is not lost from view.
  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {bookedMeeting !== null ? (
        <BookingConfirmation meeting={bookedMeeting} />
      ) : (
        <>
          {departmentsLoading ? (
            <ActivityIndicator color={accent} style={styles.loading} />
          ) : (
            <>
              <Text style={labelStyle}>Select Department:</Text>
              <View style={styles.chips}>
                {departments.map((name) => (
                  <ChoiceChip
                    key={name}
                    label={name}
                    selected={name === department}
                    onPress={() => handleDepartmentPress(name)}
                  />
                ))}
              </View>
            </>
          )}

          {isSupport ? (
            <>
              <Text style={labelStyle}>Select Project:</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={project === null ? 'Select a Project' : project.website_name}
                onPress={openPicker}
                style={[
                  styles.projectField,
                  { backgroundColor: palette.inputBackground, borderColor: palette.border },
                ]}
              >
                {project === null ? (
                  <Text style={[styles.projectName, { color: palette.placeholder }]}>
                    Select a Project
                  </Text>
                ) : (
                  <>
                    <ProjectThumb image={project.featured_image} />
                    <Text style={[styles.projectName, { color: palette.text }]} numberOfLines={1}>
                      {project.website_name}
                    </Text>
                  </>
                )}
              </Pressable>
            </>
          ) : null}

          {department !== null ? (
            <>
              <Text style={labelStyle}>Select a Day:</Text>
              <BookingCalendar
                // A new department starts again from the current month.
                key={departmentPress}
                availableDays={availableDays}
                chosenDay={chosenDay}
                loading={daysLoading}
                onDayPress={handleDayPress}
                onMonthChange={onMonthChange}
              />
            </>
          ) : null}

          {!timesLoading && timeSlots.length > 0 ? (
            <>
              <Text style={labelStyle}>Available Time Slots:</Text>
              <View style={styles.chips} testID="time-slots">
                {timeSlots.map((slot) => (
                  <ChoiceChip
                    key={String(slot.id)}
                    label={formatStart(slot.start, SLOT_TIME)}
                    selected={chosenSlot !== null && idKey(chosenSlot.id) === idKey(slot.id)}
                    onPress={() => setChosenSlot(slot)}
                  />
                ))}
              </View>
            </>
          ) : null}
          {timesLoading ? <ActivityIndicator color={accent} style={styles.loading} /> : null}

          {chosenSlot !== null || note !== '' ? (
            <>
              <Text style={labelStyle}>Additional Info:</Text>
              <TextInput
                accessibilityLabel="Additional Info"
                placeholder="Any additional details..."
                placeholderTextColor={palette.placeholder}
                multiline
                value={note}
                onChangeText={setNote}
                returnKeyType="done"
                submitBehavior="blurAndSubmit"
                onSubmitEditing={Keyboard.dismiss}
                onBlur={Keyboard.dismiss}
                style={[
                  styles.note,
                  {
                    color: palette.text,
                    backgroundColor: palette.inputBackground,
                    borderColor: palette.border,
                  },
                ]}
              />
            </>
          ) : null}

          {canSubmit ? (
            <Button title="Submit" loading={submitting} onPress={() => void handleSubmit()} />
          ) : null}

          <ProjectPicker
            visible={pickerOpen}
            projects={pickerProjects}
            page={pickerPage}
            loadingFirst={pickerFirstLoading}
            loadingMore={pickerMoreLoading}
            onSelect={handleProjectSelect}
            onLoadMore={handleLoadMore}
            onClose={() => setPickerOpen(false)}
          />
        </>
      )}
    </ScrollView>
  );
}

/**
 * The note sets its own font family because it is a plain `TextInput`, not the shared `Text`
 * component. Its `textAlignVertical` starts the text at the top of the tall box on Android.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40, gap: 10 },
  loading: { marginVertical: 16 },
  label: { fontSize: 16, fontFamily: fonts.semiBold, marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  projectField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  projectName: { flex: 1, fontSize: 15 },
  note: {
    height: 100,
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
    fontSize: 15,
    fontFamily: fonts.regular,
    textAlignVertical: 'top',
  },
});
