<?php
// A subscription system's login endpoint as PHP answers it, for PHP's built-in server
// (php -S 127.0.0.1:PORT loginEndpoint.php). The e-mail address picks the case; the redirect
// cases send the client to REDIRECT_TARGET, another origin.

$request = json_decode(file_get_contents('php://input'), true);
$username = $request['username'] ?? '';
$password = $request['password'] ?? '';

function record($name, $username) {
  header('Content-Type: application/json');
  echo json_encode(['name' => $name, 'username' => $username], JSON_UNESCAPED_UNICODE);
}

if (preg_match('/^flyttet-(\d{3})@/', $username, $match)) {
  header('Location: ' . getenv('REDIRECT_TARGET'), true, (int) $match[1]);
  echo 'Flyttet';
} elseif ($username === 'kare@dravo.no' && $password === 'riktig') {
  // A fresh session id, and the session cookie of the site's old login path deleted.
  session_start();
  session_regenerate_id(true);
  $_SESSION['username'] = $username;
  setcookie(session_name(), '', time() - 42000, '/konto');
  record('Kåre Ødegård', $username);
} elseif ($username === 'utlogget@dravo.no') {
  // The session is ended in the same answer that starts it.
  session_start();
  session_regenerate_id(true);
  setcookie(session_name(), '', time() - 42000, '/');
  record('Utlogget', $username);
} elseif ($username === 'krasj@dravo.no') {
  // With display_errors on, a fatal error is a 200 with an HTML body.
  login_that_does_not_exist($username);
} elseif ($username === 'stille@dravo.no') {
  // With display_errors off, the same fatal error is a 500 with an empty text/html body.
  ini_set('display_errors', '0');
  login_that_does_not_exist($username);
} elseif ($username === 'latin@dravo.no') {
  header('Content-Type: text/plain; charset=utf-8');
  http_response_code(500);
  echo "Feil p\xe5 tjeneren";
} else {
  http_response_code(401);
  echo 'Feil e-post eller passord';
}
