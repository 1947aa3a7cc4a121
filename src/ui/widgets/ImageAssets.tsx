/*
 * Builds ready-made React nodes for the pictures the screens use, so that a screen picks a member
 * by name and never repeats a file name or a measure. Most members pass a plain entry object
 * through one small helper to AssetImage; three of the filter tips draw an inline Icon instead.
 * Getters are read without parentheses, while the methods at the end are called, most of them with
 * a size or a colour from the caller. No state is kept between reads, so members can be used in
 * any order and as often as needed.
 */
import type { ReactNode } from 'react'

import { AssetImage, type ImageEntry } from './AssetImage'
import { Icon } from './Icon'

/**
 * Green, red and yellow are references to CSS custom properties, not colour values: the stylesheet
 * in force decides the shade, and code that expects hex digits cannot parse them.
 */
const green = 'var(--color-green)'
const red = 'var(--color-red)'
const yellow = 'var(--color-yellow)'
/**
 * Also the default colour of doubleArrowUp and doubleArrowDown, so a change here reaches callers
 * that pass no colour.
 */
const white = '#FFFFFF'
/**
 * Red, green and blue are equal (158 each), so this colour has no saturation. The grey-scale flags
 * depend on that: the saturation blend takes the saturation of this tint, and a grey with a hint
 * of colour would let some colour through.
 */
const grey = '#9E9E9E'

/**
 * Creates the element without drawing anything yet; AssetImage runs when React renders the node.
 * Fields left out of the entry stay absent, so what happens without a width, height, tint or fit
 * is decided in AssetImage, not here.
 */
function image(entry: ImageEntry): ReactNode {
  return <AssetImage entry={entry} />
}

/**
 * Every picture the screens show, with its size, tint and fit fixed here. Each member returns
 * a new view.
 */
export class ImageAssets {
  // Sport icons: 13 by 13, and 8 by 8 for the small members.
  static get americanFootball(): ReactNode {
    return image({ file: 'ic_american_football.svg', width: 13, height: 13 })
  }

  static get americanFootballSmall(): ReactNode {
    // Shares its file with the 13 by 13 member, as the sport pairs below do apart from
    // defaultSport; a new picture in that file changes both sizes, so it must stay readable at 8
    // by 8.
    return image({ file: 'ic_american_football.svg', width: 8, height: 8 })
  }

  static get athletics(): ReactNode {
    return image({ file: 'ic_athletics.svg', width: 13, height: 13 })
  }

  static get athleticsSmall(): ReactNode {
    return image({ file: 'ic_athletics.svg', width: 8, height: 8 })
  }

  /**
   * Badminton and baseball have the 13 by 13 size alone; a place that needs 8 by 8 marks has no
   * member to read for them.
   */
  static get badminton(): ReactNode {
    return image({ file: 'ic_badminton.svg', width: 13, height: 13 })
  }

  static get baseball(): ReactNode {
    return image({ file: 'ic_baseball.svg', width: 13, height: 13 })
  }

  static get basketball(): ReactNode {
    return image({ file: 'ic_basketball.svg', width: 13, height: 13 })
  }

  static get basketballSmall(): ReactNode {
    return image({ file: 'ic_basketball.svg', width: 8, height: 8 })
  }

  static get boxing(): ReactNode {
    return image({ file: 'ic_boxing.svg', width: 13, height: 13 })
  }

  static get boxingSmall(): ReactNode {
    return image({ file: 'ic_boxing.svg', width: 8, height: 8 })
  }

  static get cycling(): ReactNode {
    return image({ file: 'ic_cycling.svg', width: 13, height: 13 })
  }

  static get cyclingSmall(): ReactNode {
    return image({ file: 'ic_cycling.svg', width: 8, height: 8 })
  }

  static get eFootball(): ReactNode {
    return image({ file: 'ic_e_football.svg', width: 13, height: 13 })
  }

  static get eFootballSmall(): ReactNode {
    return image({ file: 'ic_e_football.svg', width: 8, height: 8 })
  }

  static get esports(): ReactNode {
    return image({ file: 'ic_esports.svg', width: 13, height: 13 })
  }

  static get esportsSmall(): ReactNode {
    return image({ file: 'ic_esports.svg', width: 8, height: 8 })
  }

  static get football(): ReactNode {
    return image({ file: 'ic_football.svg', width: 13, height: 13 })
  }

  static get footballSmall(): ReactNode {
    return image({ file: 'ic_football.svg', width: 8, height: 8 })
  }

  static get futsal(): ReactNode {
    return image({ file: 'ic_futsal.svg', width: 13, height: 13 })
  }

  static get futsalSmall(): ReactNode {
    return image({ file: 'ic_futsal.svg', width: 8, height: 8 })
  }

  static get golf(): ReactNode {
    return image({ file: 'ic_golf.svg', width: 13, height: 13 })
  }

  static get golfSmall(): ReactNode {
    return image({ file: 'ic_golf.svg', width: 8, height: 8 })
  }

  static get handball(): ReactNode {
    return image({ file: 'ic_handball.svg', width: 13, height: 13 })
  }

  static get handballSmall(): ReactNode {
    return image({ file: 'ic_handball.svg', width: 8, height: 8 })
  }

  static get hockey(): ReactNode {
    return image({ file: 'ic_hockey.svg', width: 13, height: 13 })
  }

  static get hockeySmall(): ReactNode {
    return image({ file: 'ic_hockey.svg', width: 8, height: 8 })
  }

  static get horseRace(): ReactNode {
    return image({ file: 'ic_horse_race.svg', width: 13, height: 13 })
  }

  static get horseRaceSmall(): ReactNode {
    return image({ file: 'ic_horse_race.svg', width: 8, height: 8 })
  }

  static get mma(): ReactNode {
    return image({ file: 'ic_mma.svg', width: 13, height: 13 })
  }

  static get mmaSmall(): ReactNode {
    return image({ file: 'ic_mma.svg', width: 8, height: 8 })
  }

  static get oscar(): ReactNode {
    return image({ file: 'ic_oscar.svg', width: 13, height: 13 })
  }

  static get oscarSmall(): ReactNode {
    return image({ file: 'ic_oscar.svg', width: 8, height: 8 })
  }

  static get pikado(): ReactNode {
    return image({ file: 'ic_pikado.svg', width: 13, height: 13 })
  }

  static get pikadoSmall(): ReactNode {
    return image({ file: 'ic_pikado.svg', width: 8, height: 8 })
  }

  static get race(): ReactNode {
    return image({ file: 'ic_race.svg', width: 13, height: 13 })
  }

  static get raceSmall(): ReactNode {
    return image({ file: 'ic_race.svg', width: 8, height: 8 })
  }

  static get rugby(): ReactNode {
    return image({ file: 'ic_rugby.svg', width: 13, height: 13 })
  }

  static get rugbySmall(): ReactNode {
    return image({ file: 'ic_rugby.svg', width: 8, height: 8 })
  }

  static get snooker(): ReactNode {
    return image({ file: 'ic_snooker.svg', width: 13, height: 13 })
  }

  static get snookerSmall(): ReactNode {
    return image({ file: 'ic_snooker.svg', width: 8, height: 8 })
  }

  static get tableTennis(): ReactNode {
    return image({ file: 'ic_table_tennis.svg', width: 13, height: 13 })
  }

  static get tableTennisSmall(): ReactNode {
    return image({ file: 'ic_table_tennis.svg', width: 8, height: 8 })
  }

  static get tennis(): ReactNode {
    return image({ file: 'ic_tennis.svg', width: 13, height: 13 })
  }

  static get tennisSmall(): ReactNode {
    return image({ file: 'ic_tennis.svg', width: 8, height: 8 })
  }

  static get virtualFootball(): ReactNode {
    // The file name is repeated in the small member, so a rename has to change both strings
    // together with the asset. The same goes for volleyball.
    return image({ file: 'ic_virtual_footbal.svg', width: 13, height: 13 })
  }

  static get virtualFootballSmall(): ReactNode {
    return image({ file: 'ic_virtual_footbal.svg', width: 8, height: 8 })
  }

  static get volleyball(): ReactNode {
    return image({ file: 'ic_voleyball.svg', width: 13, height: 13 })
  }

  static get volleyballSmall(): ReactNode {
    return image({ file: 'ic_voleyball.svg', width: 8, height: 8 })
  }

  static get waterpolo(): ReactNode {
    return image({ file: 'ic_waterpolo.svg', width: 13, height: 13 })
  }

  static get waterpoloSmall(): ReactNode {
    return image({ file: 'ic_waterpolo.svg', width: 8, height: 8 })
  }

  static get winterSports(): ReactNode {
    return image({ file: 'ic_winter_sports.svg', width: 13, height: 13 })
  }

  static get winterSportsSmall(): ReactNode {
    return image({ file: 'ic_winter_sports.svg', width: 8, height: 8 })
  }

  static get defaultSport(): ReactNode {
    return image({ file: 'ic_sports.svg', width: 13, height: 13 })
  }

  /**
   * Unlike the other sport pairs, the small default uses a file of its own, an outline, so a
   * change to ic_sports.svg does not reach it.
   */
  static get defaultSportSmall(): ReactNode {
    return image({ file: 'ic_sports_outline.svg', width: 8, height: 8 })
  }

  // Language flags, 32 by 20, cropped to fill; the grey-scale members show them without colour.
  static get flagAl(): ReactNode {
    // With cover, the picture keeps its proportions and the overflow is cut. A flag drawn 2 to 1,
    // for example, is scaled to 40 by 20 to fill the height, and 8 of its width falls outside the
    // box.
    return image({ file: 'albania.svg', width: 32, height: 20, fit: 'cover' })
  }

  static get flagAlGrayScale(): ReactNode {
    // Tint and blend work as a pair: the grey supplies zero saturation and the blend applies just
    // that, so light and dark parts of the flag stay apart. With the tint alone the blend mode
    // would no longer be stated. File, box and fit match the coloured member, so switching between
    // the two does not move the layout.
    return image({
      file: 'albania.svg',
      width: 32,
      height: 20,
      tint: grey,
      blend: 'saturation',
      fit: 'cover',
    })
  }

  static get flagDe(): ReactNode {
    return image({ file: 'germany.svg', width: 32, height: 20, fit: 'cover' })
  }

  static get flagDeGrayScale(): ReactNode {
    // The same grey and blend as in the other grey-scale flags; keep them equal, or flags standing
    // side by side will differ in look.
    return image({
      file: 'germany.svg',
      width: 32,
      height: 20,
      tint: grey,
      blend: 'saturation',
      fit: 'cover',
    })
  }

  static get flagIt(): ReactNode {
    return image({ file: 'italy.svg', width: 32, height: 20, fit: 'cover' })
  }

  static get flagItGrayScale(): ReactNode {
    return image({
      file: 'italy.svg',
      width: 32,
      height: 20,
      tint: grey,
      blend: 'saturation',
      fit: 'cover',
    })
  }

  static get flagMe(): ReactNode {
    return image({ file: 'me.svg', width: 32, height: 20, fit: 'cover' })
  }

  static get flagMeGrayScale(): ReactNode {
    return image({
      file: 'me.svg',
      width: 32,
      height: 20,
      tint: grey,
      blend: 'saturation',
      fit: 'cover',
    })
  }

  static get flagRu(): ReactNode {
    return image({ file: 'russia.svg', width: 32, height: 20, fit: 'cover' })
  }

  static get flagRuGrayScale(): ReactNode {
    return image({
      file: 'russia.svg',
      width: 32,
      height: 20,
      tint: grey,
      blend: 'saturation',
      fit: 'cover',
    })
  }

  static get flagTr(): ReactNode {
    return image({ file: 'turkey.svg', width: 32, height: 20, fit: 'cover' })
  }

  static get flagTrGrayScale(): ReactNode {
    return image({
      file: 'turkey.svg',
      width: 32,
      height: 20,
      tint: grey,
      blend: 'saturation',
      fit: 'cover',
    })
  }

  static get flagUk(): ReactNode {
    return image({ file: 'uk.svg', width: 32, height: 20, fit: 'cover' })
  }

  static get flagUkGrayScale(): ReactNode {
    return image({
      file: 'uk.svg',
      width: 32,
      height: 20,
      tint: grey,
      blend: 'saturation',
      fit: 'cover',
    })
  }

  static get flagUkr(): ReactNode {
    return image({ file: 'ukraine.svg', width: 32, height: 20, fit: 'cover' })
  }

  static get flagUkrGrayScale(): ReactNode {
    return image({
      file: 'ukraine.svg',
      width: 32,
      height: 20,
      tint: grey,
      blend: 'saturation',
      fit: 'cover',
    })
  }

  static get flag(): ReactNode {
    // 16 high against 20 for the language flags, and with no fit requested. Put in a row with
    // them, it leaves 4 of height to be aligned by the surrounding style.
    return image({ file: 'flag.svg', width: 32, height: 16 })
  }

  // Navigation icons.
  static get liveOutline(): ReactNode {
    return image({ file: 'live_icon.svg', width: 31, height: 31 })
  }

  static get casinoOutlineTint(): ReactNode {
    return image({ file: 'casino_icon.svg', width: 31, height: 31 })
  }

  static get liveCasinoOutlineTint(): ReactNode {
    return image({ file: 'casino_live_icon.svg', width: 31, height: 31 })
  }

  static get liveOutlineTint(): ReactNode {
    // The entry equals that of liveOutline, so the two members draw alike; a change meant for both
    // has to be made twice.
    return image({ file: 'live_icon.svg', width: 31, height: 31 })
  }

  static get numberGamesOutline(): ReactNode {
    return image({ file: 'crash_games_icon.svg', width: 31, height: 31 })
  }

  static get numberGamesOutlineTint(): ReactNode {
    // Equal to numberGamesOutline in file and box, and no tint is passed in either.
    return image({ file: 'crash_games_icon.svg', width: 31, height: 31 })
  }

  static get pokerOutlineTint(): ReactNode {
    return image({ file: 'poker_icon.svg', width: 31, height: 31 })
  }

  static get promo(): ReactNode {
    return image({ file: 'promo.svg', width: 31, height: 31 })
  }

  static get sportsOutlineTint(): ReactNode {
    // 24 by 24, where the neighbouring navigation icons take 31 by 31; a bar that mixes them has
    // to centre this one in the larger cell.
    return image({ file: 'betting_icon.svg', width: 24, height: 24 })
  }

  static get liveCasinoOutlineSelected(): ReactNode {
    // No measures are given, so the drawn size is not settled by this entry.
    return image({ file: 'ic_live_casino_outline.svg' })
  }

  static get myTickets(): ReactNode {
    // logoSmall draws the same file at 32 by 32, so replacing that picture changes this mark as
    // well.
    return image({ file: 'logo_small.svg', width: 18, height: 18 })
  }

  static get myTicketsTint(): ReactNode {
    // Only the width is fixed. The file also differs from that of myTickets, so the two members
    // are different pictures and not one picture in two colours.
    return image({ file: 'my_tickets.svg', width: 18, tint: green })
  }

  // Live marks.
  static get live(): ReactNode {
    return image({ file: 'ic_live.svg', width: 16, height: 16, tint: green })
  }

  static get filterLive(): ReactNode {
    // Currently the same entry as live, but kept as a separate member, so the filter's mark can
    // change without touching the other places that show live.
    return image({ file: 'ic_live.svg', width: 16, height: 16, tint: green })
  }

  static get liveLarge(): ReactNode {
    return image({ file: 'ic_live.svg', width: 18, height: 18, tint: green })
  }

  static get liveTransparent(): ReactNode {
    // Keeps the file and the 16 by 16 box of live and changes just the tint, so swapping one for
    // the other does not shift what stands beside it.
    return image({ file: 'ic_live.svg', width: 16, height: 16, tint: 'transparent' })
  }

  static get liveTransparentLarge(): ReactNode {
    // The counterpart of liveLarge: both measure 18 by 18 and must stay equal for the same reason.
    return image({ file: 'ic_live.svg', width: 18, height: 18, tint: 'transparent' })
  }

  // Offer filter icons and the filter tips.
  static get filterAntepost(): ReactNode {
    return image({ file: 'antepost.svg', width: 16, height: 16 })
  }

  static get filterPlayer(): ReactNode {
    return image({ file: 'ic_players.svg', width: 16, height: 16 })
  }

  static get filterSpecial(): ReactNode {
    return image({ file: 'ic_offer_type_special.svg', width: 16, height: 16 })
  }

  static get filterUpcoming(): ReactNode {
    return image({ file: 'ic_upcoming.svg', width: 16, height: 16 })
  }

  static get filterTipLive(): ReactNode {
    // A fixed hex green, where filterLive uses the CSS variable; changing the variable leaves this
    // tip as it is.
    return image({ file: 'ic_live.svg', width: 16, height: 16, tint: '#29A00A' })
  }

  static get filterTipSpecial(): ReactNode {
    // Drawn at 13 by 13, while filterSpecial shows the same file at 16 by 16 and the other tips
    // are 16 as well.
    return image({ file: 'ic_offer_type_special.svg', width: 13, height: 13, tint: '#FFE582' })
  }

  static get filterTipAntepost(): ReactNode {
    // Icon scales its 24 by 24 grid to the given size, so at 16 the stroke of 2 comes out about
    // 1.33 wide (2 × 16 / 24).
    return <Icon name="description" size={16} color="#A00A9E" />
  }

  static get filterTipPlayer(): ReactNode {
    // Icon marks its drawing as hidden from assistive technology, so the meaning of the tip has to
    // come from text beside it.
    return <Icon name="directions_run" size={16} color="#0A83A0" />
  }

  static get filterTipUpcoming(): ReactNode {
    // The name is checked against the IconName type, so a misspelt icon fails type checking; no
    // asset file is involved.
    return <Icon name="event" size={16} color="#FDB134" />
  }

  // Arrows.
  static get arrowDown(): ReactNode {
    return image({ file: 'ic_arrow_down_outline.svg', width: 9, height: 9 })
  }

  static get arrowLeftOutline(): ReactNode {
    // Neither this arrow nor the right one states a size, unlike arrowDown, so give them room
    // where they are placed.
    return image({ file: 'ic_arrow_left_outline.svg' })
  }

  static get arrowRightOutline(): ReactNode {
    return image({ file: 'ic_arrow_right_outline.svg' })
  }

  static get changedIndicatorUp(): ReactNode {
    // Up is green and down is red, in boxes of the same 9 by 9, so one can replace the other
    // without moving the text next to it.
    return image({ file: 'ic_arrow_up.svg', width: 9, height: 9, tint: green })
  }

  static get changedIndicatorDown(): ReactNode {
    return image({ file: 'ic_arrow_down.svg', width: 9, height: 9, tint: red })
  }

  static get doubleUpArrow(): ReactNode {
    // Not to be confused with doubleArrowUp further down: that one is a method, reads another
    // file, and sets a 24 by 24 box and a tint.
    return image({ file: 'double_up_arrow.svg' })
  }

  static get doubleDownArrow(): ReactNode {
    return image({ file: 'double_down_arrow.svg' })
  }

  static get dropDownIcon(): ReactNode {
    return image({ file: 'drop_down_icon.svg' })
  }

  // Others.
  static get arc(): ReactNode {
    return image({ file: 'arc.svg' })
  }

  static get bin(): ReactNode {
    return image({ file: 'bin.svg' })
  }

  static get bonusAmountBg(): ReactNode {
    // Contain shows the whole picture inside the box and may leave space free: a square one would
    // be drawn 100 by 100, with 200 of the width empty.
    return image({ file: 'bonus_amount_bg.svg', width: 300, height: 100, fit: 'contain' })
  }

  static get cart(): ReactNode {
    return image({ file: 'cart.svg' })
  }

  static get cashDrop(): ReactNode {
    return image({ file: 'cash_drop.svg', width: 28, height: 28, fit: 'contain' })
  }

  static get casinoDealer(): ReactNode {
    return image({ file: 'casino_dealer.svg', width: 31, height: 31 })
  }

  static get casinoDealerYellow(): ReactNode {
    // Differs from casinoDealer in the tint alone, so both can take the same place, for instance
    // for two states of one item.
    return image({ file: 'casino_dealer.svg', width: 31, height: 31, tint: yellow })
  }

  static get casinoGamePlaceholderSlot(): ReactNode {
    // A fit without a box: the area to be covered is not set here and has to come from elsewhere.
    return image({ file: 'casino_game_placeholder_slot.svg', fit: 'cover' })
  }

  static get clock(): ReactNode {
    return image({ file: 'ic_clock.svg', width: 24, height: 24 })
  }

  static get disabledClock(): ReactNode {
    // The same clock and box as the member above; only the dark grey tint sets the disabled look
    // apart.
    return image({ file: 'ic_clock.svg', width: 24, height: 24, tint: '#494C4F' })
  }

  static get gift(): ReactNode {
    // The height is left open, so text below should not count on a fixed one.
    return image({ file: 'gift.svg', width: 60, fit: 'contain' })
  }

  static get info(): ReactNode {
    return image({ file: 'info.svg', width: 24, height: 24, tint: green })
  }

  static get leftMenu(): ReactNode {
    return image({ file: 'ic_left_menu.svg', width: 24, height: 24 })
  }

  static get logoFull(): ReactNode {
    return image({ file: 'logo_full.svg' })
  }

  static get logoFullLarge(): ReactNode {
    return image({ file: 'logo_full_large.svg' })
  }

  static get logoSmall(): ReactNode {
    return image({ file: 'logo_small.svg', width: 32, height: 32 })
  }

  static get matchTracker(): ReactNode {
    // The reverse of most one-sided entries: the height is fixed at 50 and the width is open, and
    // cover allows the edges to be cut.
    return image({ file: 'match_tracker.svg', height: 50, fit: 'cover' })
  }

  static get person(): ReactNode {
    return image({ file: 'ic_person.svg', width: 24, height: 24 })
  }

  static get searchGrey(): ReactNode {
    // This shade is written out and is not the grey constant, which serves the flags; changing
    // that constant has no effect here.
    return image({ file: 'ic_search.svg', width: 24, height: 24, tint: '#858E9D' })
  }

  static get searchWhite(): ReactNode {
    return image({ file: 'ic_search.svg', width: 24, height: 24, tint: white })
  }

  static get trophyGrey(): ReactNode {
    // Repeats the shade of searchGrey as its own string, so both have to be edited to keep the
    // icons matching.
    return image({ file: 'ic_trophy.svg', width: 24, height: 24, tint: '#858E9D' })
  }

  static get trophyWhite(): ReactNode {
    return image({ file: 'ic_trophy.svg', width: 24, height: 24, tint: white })
  }

  // Payment method marks.
  static get jAndASmall(): ReactNode {
    // The small payment marks share a width of 44 and leave the height open, so they line up by
    // width. Marks of different proportions can differ in height: at 2 to 1, a mark that keeps its
    // shape is 22 high.
    return image({ file: 'j_and_a.svg', width: 44 })
  }

  static get mastercardSmall(): ReactNode {
    return image({ file: 'master_card.svg', width: 44 })
  }

  static get monriSmall(): ReactNode {
    return image({ file: 'monri.svg', width: 44 })
  }

  static get tabacoShopExpressSmall(): ReactNode {
    return image({ file: 'tobaco_shop_express.svg', width: 44 })
  }

  static get tabacoShopSmall(): ReactNode {
    return image({ file: 'tobaco_shop.svg', width: 44 })
  }

  static get visaSmall(): ReactNode {
    return image({ file: 'visa.svg', width: 44 })
  }

  static get payment(): ReactNode {
    return image({ file: 'payment.svg', width: 44 })
  }

  static get payout(): ReactNode {
    return image({ file: 'payout.svg', width: 44 })
  }

  static get monri(): ReactNode {
    // Reads a different file from the small mark of the same method, so replacing one picture
    // leaves the other unchanged.
    return image({ file: 'monri_payment.svg', width: 100 })
  }

  // Casino tile badges and loyalty level badges, sized by the caller (the level badges are
  // drawn at that size, larger than the pictures' own); arrows in a colour.
  static casinoOverlayHot(size: number): ReactNode {
    // The caller's number goes into the entry unchecked, so zero or a negative size is passed on
    // as it is. Only the width is set, as in most of these overlays.
    return image({ file: 'hot.svg', width: size })
  }

  static casinoOverlayJackpot(size: number): ReactNode {
    return image({ file: 'jp.svg', width: size })
  }

  static casinoOverlayExclusive(size: number): ReactNode {
    return image({ file: 'eks.svg', width: size })
  }

  static casinoOverlayTournament(size: number): ReactNode {
    return image({ file: 'turnir.svg', width: size })
  }

  static casinoOverlayNew1(size: number): ReactNode {
    return image({ file: 'novo.svg', width: size })
  }

  static casinoOverlayNew2(size: number): ReactNode {
    // A second picture for the same kind of badge, in its own file; the caller chooses between the
    // two, as nothing here does.
    return image({ file: 'novo_2.svg', width: size })
  }

  static casinoOverlayCashback(size: number): ReactNode {
    // Sets the height too, so this overlay asks for a square box: a size of 20 gives 20 by 20,
    // where the others leave the height open.
    return image({ file: 'cb.svg', width: size, height: size })
  }

  static badgeDoctor(size: number): ReactNode {
    // The level badges take a square box with contain, so a badge of other proportions is shown
    // whole and the three occupy equal space at equal size.
    return image({ file: 'badge_doctor.svg', width: size, height: size, fit: 'contain' })
  }

  static badgeExpert(size: number): ReactNode {
    return image({ file: 'badge_expert.svg', width: size, height: size, fit: 'contain' })
  }

  static badgeProfessor(size: number): ReactNode {
    return image({ file: 'badge_professor.svg', width: size, height: size, fit: 'contain' })
  }

  /**
   * Both defaults are needed: the empty object allows a call with no argument, and white fills in
   * for a missing colour. So doubleArrowUp() and doubleArrowUp({}) give white, while
   * doubleArrowUp({ color: 'red' }) gives red.
   */
  static doubleArrowUp({ color = white }: { color?: string } = {}): ReactNode {
    return image({ file: 'double_arrow_up.svg', width: 24, height: 24, tint: color })
  }

  static doubleArrowDown({ color = white }: { color?: string } = {}): ReactNode {
    // Must keep the box and the default of doubleArrowUp, so that the pair matches when shown
    // together.
    return image({ file: 'double_arrow_down.svg', width: 24, height: 24, tint: color })
  }

  /**
   * A method although it takes no argument: it has to be called, since a bare reference hands
   * React a function, which it does not render as a picture.
   */
  static scanTicket(): ReactNode {
    return image({ file: 'ic_scan_ticket.svg', width: 24, height: 24 })
  }
}
