/*
 * Checks that the progress written in each demo project equals the rounded percentage of its
 * completed checklist tasks, with an empty checklist counting as 0.
 */
import { danaProjects, patProjects, umaProjects } from './demoProjects';

describe('the demo projects', () => {
  it("give each project a progress equal to its checklist's share done", () => {
    const shares = [...danaProjects, ...patProjects, ...umaProjects].map((project) => {
      const done = project.checklist.filter((task) => task.complete).length;
      const share = project.checklist.length === 0 ? 0 : (done * 100) / project.checklist.length;
      return { name: project.website_name, progress: project.progress, share: Math.round(share) };
    });
    // Comparing the mismatches with an empty list makes a failure show their names and both
    // numbers.
    expect(shares.filter(({ progress, share }) => progress !== share)).toEqual([]);
  });
});
