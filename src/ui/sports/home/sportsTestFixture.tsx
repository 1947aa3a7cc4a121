// The home frame's test harness lives in ui/shell/testing; the casino's and number games' tests
// still reach it here until they import it from there.
export * from '../../shell/testing/homeTestFixture'
