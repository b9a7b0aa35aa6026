import { AppConstants } from '../../core/app-constants';
import { StudentInfor } from '../../core/records';
import { textOf } from '../../core/record-rules';

/** What the picture viewer shows. */
export interface ImageScanInputs {
  imageUrl: string;
  fullname: string;
  studentCode: string;
}

/** The student's own picture (on the media server), name and code; no picture when the record has none. */
export function avatarOf(
  student: StudentInfor,
  mediaBase: string = AppConstants.BASE_URL_MEDIA,
): ImageScanInputs {
  const url = student.personalInfo?.avatar?.url;
  return {
    imageUrl: typeof url === 'string' && url !== '' ? mediaBase + url : '',
    fullname: textOf(student.personalInfo?.fullName),
    studentCode: textOf(student.code),
  };
}
