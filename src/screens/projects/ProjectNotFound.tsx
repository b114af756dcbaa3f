import { NotFoundScreen } from '../../components/NotFoundScreen';

/** The project screens' place for a project the backend does not have. */
export function ProjectNotFound() {
  return (
    <NotFoundScreen
      title="Project not found"
      line="This project does not exist, or it is no longer yours to see."
    />
  );
}
