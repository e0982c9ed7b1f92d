/*
 * Lets the customer pick one point from an accordion of categories, or star and unstar points
 * without leaving the list. Categories and favourites are read into state when the component
 * mounts, and a tap on a star writes the change and then reads both again. Choosing a row hands
 * its point to onDismiss and the back button calls it with nothing; the component does not close
 * itself, that is left to the caller.
 */
import { useState } from "react";
import {
  IonAccordion,
  IonAccordionGroup,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { addFavorite, readFavorites, removeFavorite } from "../../domain/favorites";
import type { PointOfInterest } from "../../domain/places";
import { readPoiCategories } from "../../domain/pointsOfInterest";
import { poiIconUrl } from "../../service/serviceUrls";
import { OutsideText } from "../kit/OutsideText";
import { DialogBackButton } from "./DialogBackButton";
import { FavoriteStar } from "./FavoriteStar";
import { favoriteNamed } from "./locationSearch";
import "../kit/kit.css";
import "./locationSearch.css";

export interface PointsOfInterestDialogProps {
  /** Called with the chosen point, or with nothing when the customer goes back. */
  onDismiss: (point?: PointOfInterest) => void;
}

/**
 * The operator's points of interest by category, the first one open, each with its star. Shown
 * inside a modal over the location search.
 */
export function PointsOfInterestDialog({ onDismiss }: PointsOfInterestDialogProps) {
  const [categories, setCategories] = useState(() => readPoiCategories());
  const [favorites, setFavorites] = useState(readFavorites);
  // Open accordions are kept as index strings, matching the value given to each accordion below;
  // "0" is the first category and matches nothing when the list is empty.
  const [expanded, setExpanded] = useState<string[]>(["0"]);

  // A point is matched to a favourite by its name alone, the same lookup that fills the star, so
  // two points sharing a name are starred and unstarred together.
  const toggleFavorite = (point: PointOfInterest) => {
    const favorite = favoriteNamed(favorites, point.name);
    // Removal goes by the stored favourite's id, which is why the lookup has to return the
    // favourite and not just a yes or no.
    if (favorite) removeFavorite(favorite.id);
    else addFavorite(point.address, point.name, false, true);
    // Both reads must follow the write: the stars are drawn from this state, so an earlier read
    // would leave the old star on screen.
    setCategories(readPoiCategories());
    setFavorites(readFavorites());
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <DialogBackButton onClick={() => onDismiss()} />
          <IonTitle className="centred-title">Punti di interesse</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonAccordionGroup
          multiple
          value={expanded}
          onIonChange={(event) => {
            // Accordions inside the rows also bubble their change events up here.
            if (event.target !== event.currentTarget) return;
            // With several accordions allowed open, the value is a list: opening the third beside
            // the first gives ["0", "2"]. Anything that is not a list counts as all closed.
            const value: unknown = event.detail.value;
            setExpanded(Array.isArray(value) ? value.map(String) : []);
          }}
        >
          {categories.map((category, index) => (
            <IonAccordion key={index} value={String(index)}>
              <IonItem slot="header">
                <IonLabel className="search-section-header">
                  <OutsideText text={category.category} />
                </IonLabel>
              </IonItem>
              <IonList slot="content" className="search-list">
                {category.addresses.map((point, pointIndex) => (
                  <IonItem key={pointIndex} lines="full">
                    <button
                      type="button"
                      className="search-choice"
                      onClick={() => onDismiss(point)}
                    >
                      {point.icon && (
                        <img className="poi-icon" src={poiIconUrl(point.icon)} alt="" />
                      )}
                      <span className="search-choice-text">
                        <OutsideText text={point.name} />
                        {point.description && (
                          <OutsideText className="search-choice-detail" text={point.description} />
                        )}
                      </span>
                    </button>
                    <FavoriteStar
                      filled={favoriteNamed(favorites, point.name) !== undefined}
                      onClick={() => toggleFavorite(point)}
                    />
                  </IonItem>
                ))}
              </IonList>
            </IonAccordion>
          ))}
        </IonAccordionGroup>
      </IonContent>
    </>
  );
}
