// One customer's stored location on a street map, the contact rows and coordinates, and the hand-off
// to a navigation or map application (each with a web fallback). A customer without a valid stored
// point gets the map at the city centre but no pin and no hand-off: sending a collector to the city
// centre as if the customer lived there would be worse than saying nothing is stored.
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Text } from 'react-native-paper';
import { getConfig } from '../config';
import { sixDecimals, type GeoPoint } from '../models/coordinates';
import { Customer } from '../models/customer';
import { describeError } from '../platform/errors';
import { MapView } from '../platform/map/MapView';
import { getUrlLauncher } from '../platform/urlLauncher';
import { palette } from '../ui/palette';
import { ScreenWrapper } from '../ui/ScreenWrapper';
import { showSnackbar } from '../ui/snackbar';
import { useMounted } from '../ui/useMounted';
import { FALLBACK_POINT, geoHandOff, handOff, MAP_ZOOM, navigationHandOff, storedPoint, type HandOff } from './map/customerLocation';
import type { ScreenProps } from './routes';

export const NO_STORED_LOCATION = 'Lokasi customer belum tersimpan';

const base = (address: string) => address.replace(/\/+$/, '');
const hasValue = (value: string | null): value is string => value !== null && value !== '';

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{`${label}:`}</Text>
      <Text style={styles.value} testID={`map-row-${label}`}>
        {value}
      </Text>
    </View>
  );
}

export function CustomerMapPage({ route, navigation }: ScreenProps<'CustomerMap'>) {
  const customer = useMemo(() => Customer.fromJson(route.params.customer), [route.params.customer]);
  // Read once when the screen opens.
  const point = useMemo(() => storedPoint(customer), [customer]);
  const isMounted = useMounted();

  // Building the address can fail too (a name that is no valid text): the same snack bar says so.
  const runHandOff = useCallback(
    async (build: (p: GeoPoint, name: string) => HandOff, failurePrefix: string) => {
      if (!point) return;
      try {
        await handOff(getUrlLauncher(), build(point, customer.nama_customer));
      } catch (e) {
        if (isMounted()) showSnackbar({ text: `${failurePrefix}${describeError(e)}`, color: palette.red[500] });
      }
    },
    [point, customer, isMounted],
  );

  const openInGoogleMaps = () =>
    void runHandOff((p, name) => navigationHandOff(p, name, base(getConfig().webMapsSearchUrl)), 'Tidak dapat membuka Google Maps: ');
  const openInMapsApp = () =>
    void runHandOff((p, name) => geoHandOff(p, name, base(getConfig().webMapsNavigationUrl)), 'Tidak dapat membuka aplikasi peta: ');

  return (
    <ScreenWrapper edges={['left', 'right', 'bottom']}>
      <Appbar.Header style={styles.appbar}>
        <Appbar.BackAction color={palette.white} onPress={() => navigation.goBack()} />
        <MaterialIcons name="location-on" size={22} color={palette.white} />
        <Appbar.Content
          title={`Lokasi ${customer.nama_customer}`}
          color={palette.white}
          titleStyle={styles.title}
          style={styles.titleBox}
        />
      </Appbar.Header>
      <View style={styles.mapArea}>
        <MapView initialCentre={point ?? FALLBACK_POINT} initialZoom={MAP_ZOOM} pin={point} testID="customer-map" />
      </View>
      {/* The flex share sits on a plain view: react-native-web's scroll view keeps its own. */}
      <View style={styles.sheet}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.sheetContent}>
        <Text style={styles.heading}>Informasi Customer</Text>
        <Card style={styles.card}>
          <Card.Content>
            <InfoRow label="Nama" value={customer.nama_customer} />
            {hasValue(customer.email) && <InfoRow label="Email" value={customer.email} />}
            {hasValue(customer.no_hp) && <InfoRow label="No. HP" value={customer.no_hp} />}
            {hasValue(customer.alamat_lengkap) && <InfoRow label="Alamat" value={customer.alamat_lengkap} />}
            {hasValue(customer.alamat_ket) && <InfoRow label="Keterangan Alamat" value={customer.alamat_ket} />}
          </Card.Content>
        </Card>
        <Text style={styles.heading}>Koordinat Lokasi</Text>
        <Card style={styles.card}>
          <Card.Content testID="map-coordinates">
            {point ? (
              <>
                <Text style={styles.coordinate}>{`Latitude: ${sixDecimals(point.lat)}`}</Text>
                <Text style={styles.coordinate}>{`Longitude: ${sixDecimals(point.lng)}`}</Text>
              </>
            ) : (
              <View style={styles.noPoint}>
                <MaterialCommunityIcons name="map-marker-off" size={20} color={palette.grey[600]} />
                <Text style={styles.noPointText}>{NO_STORED_LOCATION}</Text>
              </View>
            )}
          </Card.Content>
        </Card>
        <View style={styles.buttons}>
          <Button
            mode="contained"
            icon="map"
            buttonColor={palette.green[500]}
            textColor={palette.white}
            disabled={!point}
            onPress={openInGoogleMaps}
            style={styles.button}
            labelStyle={styles.buttonLabel}
            testID="map-open-google"
          >
            Buka di Google Maps
          </Button>
          <Button
            mode="contained"
            icon="navigation"
            buttonColor={palette.blue[500]}
            textColor={palette.white}
            disabled={!point}
            onPress={openInMapsApp}
            style={styles.button}
            labelStyle={styles.buttonLabel}
            testID="map-open-app"
          >
            Navigasi
          </Button>
        </View>
      </ScrollView>
      </View>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  appbar: { backgroundColor: palette.blue[500] },
  titleBox: { marginLeft: 8 },
  title: { fontSize: 18 },
  // The map takes the upper three fifths, the sheet the rest.
  mapArea: { flex: 3 },
  sheet: { flex: 2, backgroundColor: palette.white },
  fill: { flex: 1 },
  sheetContent: { padding: 16 },
  heading: { fontSize: 16, fontWeight: 'bold', marginBottom: 8 },
  card: { marginBottom: 16, backgroundColor: palette.white },
  row: { flexDirection: 'row', paddingVertical: 2 },
  label: { width: 80, color: palette.grey[700] },
  value: { flex: 1, fontWeight: '500' },
  coordinate: { fontFamily: 'monospace', paddingVertical: 2 },
  noPoint: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noPointText: { color: palette.grey[700], fontStyle: 'italic' },
  buttons: { flexDirection: 'row', gap: 8 },
  button: { flex: 1 },
  // Half a phone's width holds "Buka di Google Maps" only with narrower side margins.
  buttonLabel: { marginHorizontal: 10 },
});
