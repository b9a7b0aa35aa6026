import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { AppConstants } from '../../../core/app-constants';
import { Laurels } from '../../../ui/place/laurels';
import { PlaceColour } from '../../../ui/place/place-colour';
import { PlaceMedal } from '../../../ui/place/place-medal';
import { PodiumPlace } from '../../../ui/place/place.logic';
import { Podium as PodiumRows, RankEntry } from '../course/course.logic';
import { QcoinAmount } from '../qcoin-amount/qcoin-amount';
import { qcoinText } from '../reward.logic';

interface Block {
  place: PodiumPlace;
  row: RankEntry | null;
  picture: string | null;
  label: string;
}

/** Third, first, second from left to right: the first in the middle and tallest. */
const ORDER: readonly PodiumPlace[] = [3, 1, 2];

/** The podium of the leaderboard. Names stay off it; screen readers hear them in each block's label. */
@Component({
  selector: 'app-podium',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Laurels, PlaceColour, PlaceMedal, QcoinAmount],
  templateUrl: './podium.html',
  styleUrl: './podium.scss',
})
export class Podium {
  readonly rows = input.required<PodiumRows>();

  protected readonly blocks = computed<Block[]>(() =>
    ORDER.map((place) => {
      const row = this.rows()[place];
      return {
        place,
        row,
        picture: row?.avatar ? AppConstants.BASE_URL_MEDIA + row.avatar : null,
        label: row
          ? `Hạng ${place}: ${row.name || row.code}, ${qcoinText(row.total)} Qcoin`
          : `Hạng ${place}: chưa có ai`,
      };
    }),
  );
}
