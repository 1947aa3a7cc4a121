/** The player's favourite casino games, emptied when the player logs out. */
export interface FavoritesContract {
  clearFavorites(): void
}

export class FakeFavorites implements FavoritesContract {
  clears = 0

  clearFavorites(): void {
    this.clears++
  }
}
