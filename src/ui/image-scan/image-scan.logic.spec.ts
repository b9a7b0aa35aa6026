/*
 * Checks how a student record becomes the inputs of the picture viewer, with and without a
 * picture.
 */
import { avatarOf } from './image-scan.logic';

describe('avatarOf', () => {
  const media = 'https://media.test/api/rest/public/image/';

  it('puts the media address in front of the avatar path', () => {
    expect(
      avatarOf(
        { code: '20-0001', personalInfo: { fullName: 'Nguyễn Văn An', avatar: { url: 'avatar-an.svg' } } },
        media,
      ),
    ).toEqual({ imageUrl: `${media}avatar-an.svg`, fullname: 'Nguyễn Văn An', studentCode: '20-0001' });
  });

  // An empty address counts as none; joined to the media address, it would still look like a
  // picture.
  it.each([{}, { personalInfo: {} }, { personalInfo: { avatar: { url: '' } } }])(
    'shows no picture for %j',
    (student) => {
      expect(avatarOf(student, media)).toEqual({ imageUrl: '', fullname: '', studentCode: '' });
    },
  );
});
