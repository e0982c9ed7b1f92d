import { useEffect, useMemo, useState } from "react";
import { IonIcon, IonItem } from "@ionic/react";
import { chevronDown, chevronUp } from "ionicons/icons";
import {
  addFavorite,
  readFavorites,
  removeFavorite,
  type FavoritePlace,
} from "../../../domain/favorites";
import type { PoiCategory, PointOfInterest } from "../../../domain/places";
import { readPoiCategories } from "../../../domain/pointsOfInterest";
import { poiIconUrl } from "../../../service/serviceUrls";
import { DialogFrame, DialogList } from "../../kit/DialogFrame";
import { OutsideText } from "../../kit/OutsideText";
import { VirtualList } from "../../kit/VirtualList";
import { FavoriteStar } from "./FavoriteStar";
import { favoriteNamed } from "./locationSearch";
import styles from "./locationSearch.module.css";
import { t } from "@lingui/core/macro";

export interface PointsOfInterestDialogProps {
  /** Called with the chosen point, or with nothing when the customer goes back. */
  onDismiss: (point?: PointOfInterest) => void;
}

/** The dialog's rows: each category's heading, and under an open one its points. */
type Row =
  | { kind: "category"; index: number; category: PoiCategory; open: boolean }
  | { kind: "point"; point: PointOfInterest };

function rowsOf(categories: readonly PoiCategory[], open: ReadonlySet<number>): Row[] {
  return categories.flatMap((category, index) => {
    const heading: Row = { kind: "category", index, category, open: open.has(index) };
    if (!open.has(index)) return [heading];
    return [heading, ...category.addresses.map((point): Row => ({ kind: "point", point }))];
  });
}

/** The dialog's title, and its modal's name. */
export const pointsOfInterestTitle = () => t`Punti di interesse`;

/** A point's row before it is measured. */
const ESTIMATED_ROW_HEIGHT = 56;

/**
 * The operator's points of interest by category, the first one open, each point with its star.
 * Shown inside a modal over the location search. One list of headings and points, of which only
 * those in view are drawn, so the service's list may be as long as it likes.
 */
export function PointsOfInterestDialog({ onDismiss }: PointsOfInterestDialogProps) {
  // Read once the dialog is on its way in: long lists take a while to read, and the opening
  // animation runs on meanwhile.
  const [categories, setCategories] = useState<PoiCategory[]>([]);
  const [favorites, setFavorites] = useState<FavoritePlace[]>([]);
  useEffect(() => {
    const reading = setTimeout(() => {
      setCategories(readPoiCategories());
      setFavorites(readFavorites());
    });
    return () => clearTimeout(reading);
  }, []);
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set([0]));
  const rows = useMemo(() => rowsOf(categories, open), [categories, open]);
  const favoriteNames = useMemo(
    () => new Set(favorites.map((favorite) => favorite.name)),
    [favorites],
  );

  const toggleCategory = (index: number) =>
    setOpen((current) => {
      const next = new Set(current);
      if (!next.delete(index)) next.add(index);
      return next;
    });

  const toggleFavorite = (point: PointOfInterest) => {
    const favorite = favoriteNamed(favorites, point.name);
    if (favorite) removeFavorite(favorite.id);
    else addFavorite(point.address, point.name, false, true);
    setCategories(readPoiCategories());
    setFavorites(readFavorites());
  };

  const renderRow = (row: Row) =>
    row.kind === "category" ? (
      <button
        type="button"
        className={styles.poiCategory}
        aria-expanded={row.open}
        onClick={() => toggleCategory(row.index)}
      >
        <OutsideText className={styles.sectionHeader} text={row.category.category} />
        <IonIcon icon={row.open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
    ) : (
      <IonItem lines="full">
        <button type="button" className={styles.choice} onClick={() => onDismiss(row.point)}>
          {row.point.icon && (
            <img className={styles.poiIcon} src={poiIconUrl(row.point.icon)} alt="" />
          )}
          <span className={styles.choiceText}>
            <OutsideText text={row.point.name} />
            {row.point.description && (
              <OutsideText className={styles.choiceDetail} text={row.point.description} />
            )}
          </span>
        </button>
        <FavoriteStar
          filled={favoriteNames.has(row.point.name)}
          onClick={() => toggleFavorite(row.point)}
        />
      </IonItem>
    );

  return (
    <DialogFrame title={pointsOfInterestTitle()} onBack={() => onDismiss()}>
      <DialogList>
        <VirtualList items={rows} estimatedHeight={ESTIMATED_ROW_HEIGHT} renderItem={renderRow} />
      </DialogList>
    </DialogFrame>
  );
}
