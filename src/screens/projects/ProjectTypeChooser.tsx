import { Button } from '../../components/Button';
import { ProjectTypePicker } from './ProjectTypePicker';
import { SheetModal } from './SheetModal';

interface ProjectTypeChooserProps {
  visible: boolean;
  value: string;
  onChange: (type: string) => void;
  onClose: () => void;
  /** Offers "Select", for a chooser whose value is a pending choice until then. */
  onSelect?: () => void;
  closeOnBackdrop?: boolean;
}

export function ProjectTypeChooser({
  visible,
  value,
  onChange,
  onClose,
  onSelect,
  closeOnBackdrop,
}: ProjectTypeChooserProps) {
  return (
    <SheetModal
      visible={visible}
      title="Select A Project Type"
      onClose={onClose}
      closeOnBackdrop={closeOnBackdrop}
    >
      <ProjectTypePicker value={value} onChange={onChange} />
      {onSelect ? <Button title="Select" onPress={onSelect} /> : null}
      <Button title="Close" variant="outlined" onPress={onClose} />
    </SheetModal>
  );
}
