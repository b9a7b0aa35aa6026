/** The test screen's code, a chunk of its own: its routes load it, and the preview fetches it ahead. */
export const loadStudentPlay = () => import('./student-play/student-play').then((m) => m.StudentPlayPage);
